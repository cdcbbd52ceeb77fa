/*
 * Tests the loading overlay, toasts and dialogs as they appear in the document, with the toolkit
 * already loaded. One shell is shared by the feedback port and the mounted overlay: the port
 * changes the shell's state and the overlay draws from it, so most checks wait for a render first.
 * Teleport is left unstubbed, so the overlay lands in the real page and is searched for there.
 * Because the shell is shared, each test has to close its dialogs and the overlay is taken down
 * after every one. The last group uses a second shell to show that ports do not affect each other.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createFeedback, loadToolkit, type EntryHolder } from '../../../src/shell/feedback';
import { SHELL, Shell } from '../../../src/shell/shellState';
import LoadingOverlay from '../../../src/shell/LoadingOverlay.vue';
import FieldError from '../../../src/shell/FieldError.vue';

const shell = new Shell();
const feedback = createFeedback(shell);
const feedbackState = shell.state;
const closeQuantityDialog = (confirmed: boolean) => shell.closeQuantityDialog(confirmed);
const dismissDialog = () => feedback.dismissDialog();
// The shell renders the overlay; here it is mounted on its own, over the same shell.
const overlayHost = mount(LoadingOverlay, {
  global: { provide: { [SHELL as symbol]: shell }, stubs: { teleport: false } },
});
afterAll(() => overlayHost.unmount());
// As in the app once the page has been idle: the toolkit's toasts and dialogs are here.
beforeAll(() => loadToolkit());

/** Overlays still shown (a closed one may linger in the page for its fade, marked by its leave class). */
function overlays(): Element[] {
  return [...document.querySelectorAll('.k-loading')].filter((e) => !e.className.includes('leave'));
}

function toasts(): Element[] {
  // A closed toast can stay in the page while fading or be merely hidden by style, so both kinds
  // are left out.
  return [...document.querySelectorAll('.k-toast')].filter(
    (e) => !e.className.includes('leave') && (e as HTMLElement).style.display !== 'none',
  );
}

async function gone(): Promise<void> {
  // Counts fading boxes too, unlike `overlays`, so it ends only when the elements have really left
  // the page.
  await vi.waitFor(() => expect(document.querySelectorAll('.k-loading')).toHaveLength(0));
}

// Runs even after a test that showed no overlay, which works because hiding one that is not up
// does nothing.
afterEach(async () => {
  feedback.hideLoading();
  await gone();
});

describe('the loading overlay', () => {
  it('is one for the whole app: showing again replaces its message, one removal takes it away', async () => {
    feedback.showLoading('Loading...');
    await nextTick();
    feedback.showLoading('Please wait...');
    await nextTick();
    // Two shows gave one overlay, and the single hide below must remove it: calls are not counted
    // against each other.
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]!.querySelector('.van-toast__text')!.textContent).toBe('Please wait...');
    expect(overlays()[0]!.querySelector('.van-loading__spinner--spinner')).not.toBeNull();
    // Every touch is blocked while it is up.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
    expect(feedbackState.loading).toBe(true);

    feedback.hideLoading();
    // The state changes at once, while the element leaves the page only with the next render.
    expect(feedbackState.loading).toBe(false);
    await nextTick();
    expect(overlays()).toHaveLength(0);
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
    await gone();
  });

  it('is one box toggled in place: a new message replaces the text, and hide then show never shows two', async () => {
    const boxes = () => document.querySelectorAll('.k-loading');
    feedback.showLoading('Loading Products...');
    await nextTick();
    const box = boxes()[0];
    feedback.showLoading('Loading...');
    await nextTick();
    expect(boxes()).toHaveLength(1);
    // The same element, not just an equal one: a replaced box would start its animation again.
    expect(boxes()[0]).toBe(box);
    expect(box!.textContent).toBe('Loading...');

    // The Enquiry's Remove: its overlay goes, the rebuilt screen's comes, with nothing fading between.
    feedback.hideLoading();
    await nextTick();
    // The raw count is used on purpose, as a box still fading here would stand beside the next
    // one.
    expect(boxes()).toHaveLength(0);
    feedback.showLoading('Loading Products...');
    await nextTick();
    // Hide and show without a render between them: the page must go from the old message to the
    // new with one box.
    feedback.hideLoading();
    feedback.showLoading('Loading...');
    await nextTick();
    expect([...boxes()].map((b) => b.textContent)).toEqual(['Loading...']);
  });

  it('takes the focus from a field, so the keyboard cannot send a form again under it', async () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    feedback.showLoading('Loading...');
    // Checked without waiting for a render, so the focus has to be gone by the time `showLoading`
    // returns.
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });

  it("leaves the focus on a screen's title, which nothing can operate", () => {
    const heading = document.createElement('h1');
    // A tabindex of -1 lets script focus the heading while keeping it out of the tab order.
    heading.tabIndex = -1;
    document.body.append(heading);
    heading.focus();
    feedback.showLoading('Loading...');
    expect(document.activeElement).toBe(heading);
    heading.remove();
  });

  it('removing it while it is not up does nothing, and it can be shown again afterwards', async () => {
    expect(() => {
      feedback.hideLoading();
      feedback.hideLoading();
    }).not.toThrow();
    feedback.showLoading('Loading Products...');
    await nextTick();
    expect(overlays().map((e) => e.textContent)).toEqual(['Loading Products...']);
  });

  it('is not taken away by a toast, which shows at the top for 1500 ms', async () => {
    // Switched on before the toast is shown, so that its closing timer is a fake one and can be
    // stepped exactly.
    vi.useFakeTimers();
    feedback.showLoading('Loading...');
    feedback.toast('Product added to Enqiry');
    await nextTick();
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]!.classList.contains('van-toast--top')).toBe(true);
    expect(toasts()[0]!.querySelector('.van-toast__text')!.textContent).toBe('Product added to Enqiry');
    expect(toasts()[0]!.querySelector('.van-icon-cross, button')).toBeNull();
    // At 1499 ms the toast must still be up and one more millisecond takes it away, while the
    // overlay stays.
    await vi.advanceTimersByTimeAsync(1499);
    expect(toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(toasts()).toHaveLength(0);
    expect(overlays()).toHaveLength(1);
    vi.useRealTimers();
  });
  it('shows toasts that overlap in time one under the other, each for its own 1500 ms', async () => {
    vi.useFakeTimers();
    feedback.toast('Product removed successfully');
    // The first toast runs from 0 to 1500 ms and the second from 500 to 2000 ms, so they overlap
    // for a second and need two slots.
    await vi.advanceTimersByTimeAsync(500);
    feedback.toast('Quantity updated..');
    await nextTick();
    const slots = () =>
      toasts().map((t) => [t.textContent, [...t.classList].find((c) => c.startsWith('k-toast--slot-'))]);
    expect(slots()).toEqual([
      ['Product removed successfully', 'k-toast--slot-0'],
      ['Quantity updated..', 'k-toast--slot-1'],
    ]);
    // The clock now stands at 1500 ms: the first has gone, and the second must keep slot 1 instead
    // of moving up under the reader's eyes.
    await vi.advanceTimersByTimeAsync(1000);
    await nextTick();
    expect(slots()).toEqual([['Quantity updated..', 'k-toast--slot-1']]);
    // Slot 0 is free again, so the new toast takes the lowest free slot and not slot 2.
    feedback.toast('Address added successfully');
    await nextTick();
    expect(slots()).toContainEqual(['Address added successfully', 'k-toast--slot-0']);
    // Runs to 3000 ms, when the third toast ends, so none is left for later tests before real
    // timers return.
    await vi.advanceTimersByTimeAsync(1500);
    vi.useRealTimers();
  });
});

describe('dialogs', () => {
  /** Dialogs open in turn, so the one asked for may appear a moment later. */
  async function showing(title: string): Promise<void> {
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe(title));
  }

  function button(text: string): HTMLElement {
    const found = [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find(
      (b) => b.textContent?.trim() === text,
    );
    // Fails with the label that was looked for, which is clearer than a click on undefined.
    if (!found) throw new Error(`no dialog button ${text}`);
    return found;
  }

  it('an alert keeps its doubled and trailing blanks and resolves when closed with its button', async () => {
    const closed = feedback.alert(
      'Try again',
      'There  is error while adding to cart,Please select quantity to add product ',
    );
    await showing('Try again');
    const dialog = document.querySelector('.van-dialog')!;
    expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe('Try again');
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe(
      'There  is error while adding to cart,Please select quantity to add product ',
    );
    // The count goes up while the dialog is open and must be back at 0 once it has been answered.
    expect(feedbackState.dialogOpen).toBe(1);
    button('OK').click();
    await expect(closed).resolves.toBe(true);
    expect(feedbackState.dialogOpen).toBe(0);
  });

  it.each([
    ['Cancel', false],
    ['OK', true],
  ])('a confirm dialog closed with %s resolves %s', async (label, result) => {
    const answered = feedback.confirm(
      'No Internet Connection',
      'Sorry, no Internet connectivity detected. Please reconnect and try again.',
    );
    await showing('No Internet Connection');
    button(label).click();
    await expect(answered).resolves.toBe(result);
  });

  it('a second alert waits for the first to close, and both answers come back', async () => {
    const first = feedback.alert('Try again', 'There is error while adding to cart,Please try again ');
    const second = feedback.alert('No Quantity', 'Please select quantity to add product');
    await showing('Try again');
    // Two alerts were asked for, but the waiting one is not counted as open.
    expect(feedbackState.dialogOpen).toBe(1);
    button('OK').click();
    await expect(first).resolves.toBe(true);
    await showing('No Quantity');
    button('OK').click();
    await expect(second).resolves.toBe(true);
    expect(feedbackState.dialogOpen).toBe(0);
  });

  it('dismissing (a back) closes the open dialog with no answer to act on, and lets the next one in', async () => {
    const asked = feedback.confirm(
      'No Internet Connection',
      'Sorry, no Internet connectivity detected. Please reconnect and try again.',
    );
    const next = feedback.alert('Empty Cart', 'Your cart is empty..Please shop to proceed.');
    await showing('No Internet Connection');
    expect(dismissDialog()).toBe(true);
    // A dismissed confirm gives null, so a caller can tell a back from Cancel, which gives false.
    await expect(asked).resolves.toBeNull();
    await showing('Empty Cart');
    expect(dismissDialog()).toBe(true);
    // A dismissed alert gives false, where its button gives true.
    await expect(next).resolves.toBe(false);
    expect(feedbackState.dialogOpen).toBe(0);
    // With nothing open the call reports false, so the caller knows that no dialog used up the
    // back.
    expect(dismissDialog()).toBe(false);

    // The quantity dialog is opened through the shell's state, yet the same dismissal must close
    // it and give null.
    const quantity = feedback.askQuantity('Add to cart', { get: () => undefined, set: () => undefined });
    expect(dismissDialog()).toBe(true);
    await expect(quantity).resolves.toBeNull();
  });

  it('stands above the overlay whichever opened first, so its buttons can always be reached', async () => {
    // Reads the inline z-index, so it compares the layers that were set on the elements
    // themselves.
    const layerOf = (el: Element | null) => Number((el as HTMLElement).style.zIndex);
    const asked = feedback.alert('Try again', 'There is error while adding to cart,Please try again ');
    await showing('Try again');
    // The overlay opens second here, the harder case: by order of opening alone it would cover the
    // dialog and its buttons.
    feedback.showLoading('Loading...');
    await nextTick();
    expect(layerOf(document.querySelector('.van-dialog'))).toBeGreaterThan(
      layerOf(document.querySelector('.k-loading')),
    );
    feedback.toast('Quantity updated..');
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    expect(layerOf(toasts()[0]!)).toBeGreaterThan(layerOf(document.querySelector('.k-loading')));
    button('OK').click();
    await expect(asked).resolves.toBe(true);
  });

  it('the quantity dialog answers with the button used and leaves the entry with its holder', async () => {
    let text: string | undefined;
    // The port never owns the typed text: it passes this holder on, and reads and writes go to
    // `text` in the test.
    const entry: EntryHolder = { get: () => text, set: (t) => (text = t) };
    const asked = feedback.askQuantity('Add Enquiry', entry);
    expect(feedbackState.quantity).toMatchObject({ open: true, title: 'Add Enquiry' });
    feedbackState.quantity.entry!.set('2.5');
    // The dialog component is not mounted, so the test closes it through the shell as its button
    // would.
    closeQuantityDialog(true);
    await expect(asked).resolves.toBe(true);
    expect(feedbackState.quantity.open).toBe(false);
    expect(text).toBe('2.5');

    const again = feedback.askQuantity('Add Enquiry', entry);
    // '2.5' is still there at the second opening, because closing the dialog does not clear the
    // holder.
    expect(feedbackState.quantity.entry!.get()).toBe('2.5');
    closeQuantityDialog(false);
    await expect(again).resolves.toBe(false);
  });
});

describe('a feedback port over its own shell', () => {
  it('starts with nothing up and changes only the shell it was created with', async () => {
    const other = new Shell();
    const port = createFeedback(other);
    expect(other.state).toMatchObject({ loading: false, dialogOpen: 0, fieldErrors: {}, menuOpen: false });
    // The error line is given the second shell, so it can only show what `port` reports.
    const line = mount(FieldError, {
      props: { id: 'cpin' },
      global: { provide: { [SHELL as symbol]: other } },
    });
    port.showFieldError('cpin');
    port.showLoading('Please wait...');
    await nextTick();
    expect(line.find('.k-field-error').text()).toBe('Please enter PIN');
    expect(other.state.loading).toBe(true);
    expect(shell.state.loading).toBe(false);
    expect(shell.state.fieldErrors).toEqual({});
    // The overlay shown is the app's own shell's, not this one's.
    expect(document.querySelectorAll('.k-loading')).toHaveLength(0);

    // Clearing is done on the shell, while showing goes through the port; both reach the same
    // state.
    other.clearFieldErrors();
    port.hideLoading();
    await vi.waitFor(() => expect(line.find('.k-field-error').exists()).toBe(false));
    // Neither a field error nor a loading overlay counts as a dialog, so there is nothing to
    // dismiss.
    expect(port.dismissDialog()).toBe(false);
    line.unmount();
  });
});
