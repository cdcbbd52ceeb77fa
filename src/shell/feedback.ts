import { h } from 'vue';
import AppIcon from './icons/AppIcon.vue';
import type { FieldErrorId } from './fieldErrors';
import type { Shell } from './shellState';
import { LAYERS } from './layers';
import { isNativeShell } from './platform';
import { retryFailedStylesheets } from './failedStyles';

type Toolkit = typeof import('./toolkit');
let toolkit: Toolkit | null = null;
let toolkitOnItsWay: Promise<Toolkit> | null = null;

/**
 * The toolkit's toasts and dialogs, fetched once: when the page is idle after the first screen, or
 * by the first toast or dialog if that comes sooner. Once here, a toast or dialog opens at once. A
 * fetch that fails (offline before the worker has the file) is tried again by the next one.
 */
export function loadToolkit(): Promise<Toolkit> {
  if (toolkit) return Promise.resolve(toolkit);
  if (!toolkitOnItsWay) retryFailedStylesheets();
  toolkitOnItsWay ??= import('./toolkit').then(
    (loaded) => (toolkit = loaded),
    (error: unknown) => {
      toolkitOnItsWay = null;
      throw error;
    },
  );
  return toolkitOnItsWay;
}

/** Runs `use` with the toolkit: at once when it is here, else once it has come; `lost` if it cannot come. */
function withToolkit(use: (t: Toolkit) => void, lost: () => void = () => undefined): void {
  if (toolkit) use(toolkit);
  else loadToolkit().then(use, lost);
}

/** Holds a dialog's entry for the life of its screen; the dialog reads and writes it. */
export interface EntryHolder {
  get(): string | undefined;
  set(text: string): void;
}

/** An alert whose message is a picture over a bold line, as the order confirmation shows. */
export interface IconMessage {
  icon: 'thumbs-up';
  bold: string;
  /** A plain line under the bold one, where there is more to tell. */
  line?: string;
}

interface ConfirmLabels {
  accept: string;
  cancel: string;
}

export interface FeedbackPort {
  showLoading(message: string): void;
  hideLoading(): void;
  toast(message: string): void;
  /** Resolves true when closed with its button. */
  alert(title: string, message: string | IconMessage): Promise<boolean>;
  /**
   * Resolves true for accept, false for cancel, and null when a back closed it: nothing is to follow.
   * The buttons read "OK" and "Cancel" unless the question names its own.
   */
  confirm(title: string, message: string, labels?: ConfirmLabels): Promise<boolean | null>;
  /** The quantity dialog: resolves true for the check icon, false for the close icon, null as `confirm`. */
  askQuantity(title: string, entry: EntryHolder): Promise<boolean | null>;
  nativeAlert(message: string): Promise<void>;
  showFieldError(id: FieldErrorId): void;
  hideFieldError(id: FieldErrorId): void;
}

/** What the shell itself asks of feedback, beyond what screens use. */
export interface ShellFeedback extends FeedbackPort {
  /**
   * Closes whatever dialog is open for a back: the quantity dialog and a confirm answer null, so no
   * message and no exit follow, and an alert answers false (closed without its button). Says whether
   * one was open.
   */
  dismissDialog(): boolean;
}

function iconMessage(message: IconMessage) {
  return () =>
    h('div', { class: 'k-icon-message' }, [
      h(AppIcon, { name: 'thumbs-up', size: 64, class: 'k-icon-message__icon' }),
      h('b', message.bold),
      ...(message.line === undefined ? [] : [h('p', { class: 'k-icon-message__line' }, message.line)]),
    ]);
}

/**
 * The toolkit points its dialog's `aria-labelledby` at the title's text, not at an element, so a
 * screen reader finds no name; the title goes on the dialog itself (an attribute it passes down).
 */
function named(title: string): object {
  return { 'aria-label': title };
}

/** Feedback over the given shell; the overlay, dialogs and field errors it changes are the shell's. */
export function createFeedback(shell: Shell): ShellFeedback {
  const state = shell.state;
  const toastSlots: boolean[] = [];
  // The toolkit shows one alert or confirm at a time and a second would silently replace the first,
  // losing its answer; so they wait their turn, and each one's answer always comes back.
  let dialogQueue: Promise<unknown> = Promise.resolve();
  let dismissOpen: (() => void) | null = null;

  // Without the toolkit (its file could not come: offline before it did) the question is still
  // asked, in the browser's own dialog, and its answer counts.
  function openDialog(
    show: (t: Toolkit) => Promise<unknown>,
    dismissed: boolean | null,
    plain: () => boolean,
  ): Promise<boolean | null> {
    const turn = dialogQueue.then(
      () =>
        new Promise<boolean | null>((resolve) => {
          let answered = false;
          const answer = (confirmed: boolean | null) => {
            if (answered) return;
            answered = true;
            dismissOpen = null;
            state.dialogOpen--;
            resolve(confirmed);
          };
          state.dialogOpen++;
          dismissOpen = () => {
            toolkit?.closeDialog();
            answer(dismissed);
          };
          withToolkit(
            (t) => {
              // A back may have closed it while the toolkit was on its way.
              if (answered) return;
              show(t).then(
                () => answer(true),
                () => answer(false),
              );
            },
            () => {
              if (!answered) answer(plain());
            },
          );
        }),
    );
    dialogQueue = turn;
    return turn;
  }

  return {
    showLoading(message) {
      // The overlay blocks touches but not the keyboard: a focused field's go key would send again.
      // A screen's title, focused so a screen reader announces it, is not operable and keeps the focus.
      const active = document.activeElement;
      if (active instanceof HTMLElement && active.tabIndex >= 0) active.blur();
      state.loadingLayer = LAYERS.overlay;
      state.loadingMessage = message;
      state.loading = true;
    },
    hideLoading() {
      state.loading = false;
    },
    toast(message) {
      let slot = toastSlots.indexOf(false);
      if (slot < 0) slot = toastSlots.length;
      toastSlots[slot] = true;
      withToolkit(
        (t) =>
          t.showToast({
            message,
            position: 'top',
            duration: 1500,
            className: `k-toast k-toast--slot-${Math.min(slot, 2)}`,
            wordBreak: 'break-word',
            onClose: () => (toastSlots[slot] = false),
            // The toolkit draws a toast as an unnamed dialog; it is a status line, read out as it shows.
            ...{ role: 'status', 'aria-live': 'polite' },
          }),
        () => (toastSlots[slot] = false),
      );
    },
    async alert(title, message) {
      const closed = await openDialog(
        (t) =>
          t.showDialog({
            title,
            message: typeof message === 'string' ? message : iconMessage(message),
            messageAlign: 'center',
            confirmButtonText: 'OK',
            closeOnPopstate: false,
            ...named(title),
          }),
        false,
        () => {
          window.alert(`${title}\n\n${typeof message === 'string' ? message : message.bold}`);
          return true;
        },
      );
      return closed === true;
    },
    confirm(title, message, labels) {
      return openDialog(
        (t) =>
          t.showConfirmDialog({
            title,
            message,
            confirmButtonText: labels?.accept ?? 'OK',
            cancelButtonText: labels?.cancel ?? 'Cancel',
            closeOnPopstate: false,
            ...named(title),
          }),
        null,
        () => window.confirm(`${title}\n\n${message}`),
      );
    },
    askQuantity(title, entry) {
      shell.closeQuantityDialog(false);
      return new Promise<boolean | null>((resolve) => {
        Object.assign(state.quantity, { open: true, title, entry, resolve });
      });
    },
    async nativeAlert(message) {
      if (isNativeShell() && (await import('@capacitor/core')).Capacitor.isPluginAvailable('Dialog')) {
        const { Dialog } = await import('@capacitor/dialog');
        await Dialog.alert({ title: 'Kestrane', message });
        return;
      }
      window.alert(message);
    },
    showFieldError(id) {
      state.fieldErrors[id] = true;
    },
    hideFieldError(id) {
      state.fieldErrors[id] = false;
    },
    dismissDialog() {
      if (state.quantity.open) {
        shell.closeQuantityDialog(null);
        return true;
      }
      if (dismissOpen) {
        dismissOpen();
        return true;
      }
      return false;
    },
  };
}
