/*
 * Checks the wait between two codes as a customer meets it, by tapping "Resend code" and by
 * reading its label while fake time passes. The 30 seconds are written out here and not imported
 * from the controller, so a changed wait there makes these tests fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpCtrl } from '../../../src/controllers/OtpCtrl';
import type { FakeFetch } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const SEND = '/LoginOTP/sendOTP';
const MOBILE = '9812345678';
/** The wait the screen promises before another code may be asked for, in seconds. */
const WAIT_S = 30;

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen()));

/** Taps "Resend code" every tenth of a second for `seconds`; gives the times (ms) at which one went out. */
async function tapAlong(ctrl: OtpCtrl, seconds: number): Promise<number[]> {
  const sentAt: number[] = [];
  // The end is included: for 60 seconds the last tap falls at 60000 ms, just when the second code
  // is due.
  for (let ms = 0; ms <= seconds * 1000; ms += 100) {
    // resend gives no sign of whether it sent, so the requests are counted before and after the
    // tap.
    const before = net.to(SEND).length;
    await ctrl.resend();
    if (net.to(SEND).length > before) sentAt.push(ms);
    await vi.advanceTimersByTimeAsync(100);
  }
  return sentAt;
}

describe('"Resend code"', () => {
  it('sends nothing until the whole wait is over, on opening and after each new code', async () => {
    net.reply(SEND, { status: 'Success', mobile: MOBILE }).reply(SEND, { status: 'Success', mobile: MOBILE });
    const ctrl = await openScreen(OtpCtrl, h, { mobile: MOBILE });
    expect(await tapAlong(ctrl, WAIT_S * 2)).toEqual([WAIT_S * 1000, WAIT_S * 2000]);
  });

  it('says how long is left, to the second, and that it may be asked for when it may', async () => {
    const ctrl = await openScreen(OtpCtrl, h, { mobile: MOBILE });
    const labels: string[] = [];
    // Each label is read before its second passes, so labels[s] is the text after s seconds:
    // labels[29] says 1 s and labels[30] has no count.
    for (let s = 0; s <= WAIT_S; s++) {
      labels.push(ctrl.resendLabel);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(labels[0]).toBe(`Resend code in ${WAIT_S} s`);
    expect(labels[WAIT_S - 1]).toBe('Resend code in 1 s');
    expect(labels[WAIT_S]).toBe('Resend code');
  });
});
