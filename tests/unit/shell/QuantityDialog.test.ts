/*
 * Opens the quantity dialog through the feedback object, types into it and closes it, to check who
 * owns the text at each stage. While the dialog is open, typing goes straight to the screen's
 * entry; once it is closed, the dialog keeps showing the last text although the entry changes;
 * opened again, it reads the entry anew. Feedback and component meet only in the Shell they share.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import QuantityDialog from '../../../src/shell/QuantityDialog.vue';
import { createFeedback, loadToolkit, type EntryHolder } from '../../../src/shell/feedback';
import { SHELL, Shell } from '../../../src/shell/shellState';

// The toolkit is loaded before the first test, so that its loading is not part of a dialog's own
// timing.
beforeAll(() => loadToolkit());

let host: VueWrapper | undefined;
afterEach(() => host?.unmount());

/** An entry the way a screen keeps it: on its reactive state. */
function holder(): EntryHolder & { text: string | undefined } {
  // The object is reactive and its methods go through this, so a change made by set is seen by
  // whatever has read the entry, as with a real screen.
  return reactive({
    text: undefined as string | undefined,
    get() {
      return this.text;
    },
    set(text: string) {
      this.text = text;
    },
  });
}

describe('the quantity dialog', () => {
  it.each([
    ['confirmed', true],
    ['closed', false],
  ])(
    'goes on showing the typed quantity while it fades out, %s, though the screen empties its entry',
    async (_, confirmed) => {
      const shell = new Shell();
      const feedback = createFeedback(shell);
      host = mount(QuantityDialog, { global: { provide: { [SHELL as symbol]: shell } } });
      const entry = holder();
      // Not awaited yet: the promise settles only when the dialog is closed further down.
      const asked = feedback.askQuantity('Add Enquiry', entry);
      await nextTick();
      const input = host.find<HTMLInputElement>('input.k-qty-dialog__input');
      await input.setValue('2.5');
      expect(entry.text).toBe('2.5');

      await host.find(confirmed ? '[aria-label="Confirm"]' : '[aria-label="Close"]').trigger('click');
      await expect(asked).resolves.toBe(confirmed);
      // As the Product screen does once it has read the entry.
      entry.set('');
      await nextTick();
      expect(input.element.value).toBe('2.5');

      // Opened again, it shows the screen's entry as it now stands.
      void feedback.askQuantity('Add Enquiry', entry);
      await nextTick();
      expect(host.find<HTMLInputElement>('input.k-qty-dialog__input').element.value).toBe('');
      // Closes the second dialog, whose answer nobody waits for.
      shell.closeQuantityDialog(null);
    },
  );
});
