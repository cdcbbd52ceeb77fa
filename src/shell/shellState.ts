import { inject, reactive, type InjectionKey } from 'vue';
import type { EntryHolder } from './feedback';

interface QuantityDialogState {
  open: boolean;
  title: string;
  entry: EntryHolder | null;
  resolve: ((confirmed: boolean | null) => void) | null;
}

/**
 * What the shell shows around the screens, in one place: the ports that change it (feedback,
 * device, router) and the parts that render it receive the same object, and a test gets a fresh
 * one by creating it.
 */
interface ShellState {
  /** The closed screen a web page shows in place of exiting. */
  closed: boolean;
  menuOpen: boolean;
  /** Whether the one blocking loading overlay is up, and what it says. */
  loading: boolean;
  loadingMessage: string;
  /** Stacking order of the overlay, taken when it comes up so it covers what was open before. */
  loadingLayer: number;
  quantity: QuantityDialogState;
  fieldErrors: Record<string, boolean>;
  /** Alerts and confirms waiting or open. */
  dialogOpen: number;
}

export class Shell {
  readonly state = reactive<ShellState>({
    closed: false,
    menuOpen: false,
    loading: false,
    loadingMessage: '',
    loadingLayer: 0,
    quantity: { open: false, title: '', entry: null, resolve: null },
    fieldErrors: {},
    dialogOpen: 0,
  });

  setMenu(open: boolean): void {
    this.state.menuOpen = open;
  }

  toggleMenu(): void {
    this.setMenu(!this.state.menuOpen);
  }

  showClosedScreen(): void {
    this.state.closed = true;
  }

  /** `null` closes it for a back, with no answer that anything should follow. */
  closeQuantityDialog(confirmed: boolean | null): void {
    const { resolve } = this.state.quantity;
    this.state.quantity.open = false;
    this.state.quantity.resolve = null;
    resolve?.(confirmed);
  }

  /** Field errors belong to their screen: a new screen starts with none. */
  clearFieldErrors(): void {
    for (const id of Object.keys(this.state.fieldErrors)) delete this.state.fieldErrors[id];
  }
}

export const SHELL: InjectionKey<Shell> = Symbol('shell');

/** The shell the app provides; a part mounted on its own (in a test) gets a fresh one that shows nothing. */
export function useShell(): Shell {
  return inject(SHELL, () => new Shell(), true);
}
