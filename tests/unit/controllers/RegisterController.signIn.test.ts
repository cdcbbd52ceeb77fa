/*
 * Checks that signIn on the registration screen goes to 'app.mobile' with no parameters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RegisterController } from '../../../src/controllers/RegisterController';
import type { FakeFetch } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

let net: FakeFetch;
let h: Harness;

beforeEach(() => ({ net, h } = freshScreen()));

describe('Registration', () => {
  it('leads a customer who registered elsewhere to the Mobile number screen', async () => {
    // Opening the screen asks for the area list, so that request needs an answer even though the
    // test is about navigation.
    net.reply('/CommanController/getArea', { status: 'Success', area_list: [] });
    const ctrl = await openScreen(RegisterController, h);
    ctrl.signIn();
    expect(h.nav.gone).toEqual([['app.mobile', {}]]);
  });
});
