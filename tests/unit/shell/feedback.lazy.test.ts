/*
 * Tests feedback while the module with the toasts and dialogs is still to be loaded, is slow, or
 * cannot be loaded at all. Each test gets new copies of the feedback and shell modules from
 * `fresh`, since a toolkit loaded by one test would otherwise serve the next. Where the fetch
 * itself matters, the toolkit module is mocked before `fresh` is called, and the mock is removed
 * at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

// A fresh feedback module each time: the toolkit not yet fetched, as at start-up.
async function fresh() {
  // Clears the module cache so that the imports below run the modules anew, with no toolkit
  // remembered from before.
  vi.resetModules();
  const { createFeedback, loadToolkit } = await import('../../../src/shell/feedback');
  const { Shell } = await import('../../../src/shell/shellState');
  const shell = new Shell();
  return { feedback: createFeedback(shell), loadToolkit, shell };
}

const toastTexts = () =>
  [...document.querySelectorAll('.k-toast .van-toast__text')].map((t) => t.textContent);

describe("feedback before the toolkit's code has come", () => {
  it('shows the first toast and dialog once it has, in order, with their answers', async () => {
    const { feedback, shell } = await fresh();
    feedback.toast('Product added to Enqiry');
    const answer = feedback.confirm('No Internet Connection', 'Sorry');
    await vi.waitFor(() => expect(shell.state.dialogOpen).toBe(1));
    await vi.waitFor(() => expect(toastTexts()).toContain('Product added to Enqiry'), { timeout: 10_000 });
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__header')?.textContent).toBe('No Internet Connection'),
    );
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect(answer).resolves.toBe(true);
  });

  it('closes a dialog that a back dismissed while its code was on its way, and shows nothing', async () => {
    vi.resetModules();
    let arrive = () => undefined as void;
    // The promise runs its callback at once, so `arrive` is already the real resolver when this
    // line ends. Until it is called, the mocked toolkit import stays pending.
    const arrived = new Promise<void>((done) => (arrive = done));
    vi.doMock('../../../src/shell/toolkit', async () => {
      await arrived;
      return vi.importActual('../../../src/shell/toolkit');
    });
    const { feedback, loadToolkit, shell } = await fresh();
    const answer = feedback.confirm('Dismissed early', 'Sorry');
    // Counted as open while its code is on its way: a back closes it.
    await vi.waitFor(() => expect(shell.state.dialogOpen).toBe(1));
    expect(feedback.dismissDialog()).toBe(true);
    // Null stands for a dismissal, distinct from the false that a Cancel gives.
    await expect(answer).resolves.toBeNull();
    expect(shell.state.dialogOpen).toBe(0);
    arrive();
    await loadToolkit();
    // Gives a dialog that was wrongly kept some renders to appear in; checked at once, its absence
    // would prove nothing.
    for (let i = 0; i < 5; i++) await nextTick();
    const headers = [...document.querySelectorAll('.van-dialog__header')].map((h) => h.textContent);
    expect(headers).not.toContain('Dismissed early');
    vi.doUnmock('../../../src/shell/toolkit');
  });

  it("asks in the browser's own dialog when the code cannot come, and tries again for the next", async () => {
    vi.resetModules();
    vi.doMock('../../../src/shell/toolkit', () => {
      // Throwing from the factory makes the import fail, as a lost connection would.
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const asked: string[] = [];
    // The comma expression records the text and then returns false, the answer of a user who
    // cancels.
    vi.stubGlobal('confirm', (text: string) => (asked.push(`confirm ${text}`), false));
    vi.stubGlobal('alert', (text: string) => void asked.push(`alert ${text}`));
    const { feedback } = await fresh();
    // The offline gate's question is still asked, and its answer counts.
    await expect(feedback.confirm('No Internet Connection', 'Sorry')).resolves.toBe(false);
    await expect(feedback.alert('Try again', 'x')).resolves.toBe(true);
    expect(asked).toEqual(['confirm No Internet Connection\n\nSorry', 'alert Try again\n\nx']);
    vi.unstubAllGlobals();
    // With the mock gone the next import can succeed. The alert that follows must then use the
    // toolkit's dialog, which shows that the earlier failure was not remembered.
    vi.doUnmock('../../../src/shell/toolkit');
    void feedback.alert('Empty Cart', 'x');
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__header')?.textContent).toBe('Empty Cart'),
    );
  });

  it('opens a toast within the renders that follow once the code is here, and a dialog with no fetch', async () => {
    const { feedback, loadToolkit } = await fresh();
    // Loaded before anything is asked for, so what follows tests drawing alone.
    await loadToolkit();
    feedback.toast('Quantity updated..');
    void feedback.alert('Try again', 'Error');
    // No fetch and no waiting on one, nor on any timer: drawn within the renders that follow.
    for (let i = 0; i < 5; i++) await nextTick();
    expect(toastTexts()).toContain('Quantity updated..');
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__header')?.textContent).toBe('Try again'),
    );
  });
});
