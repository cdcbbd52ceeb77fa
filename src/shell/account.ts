import { reactive, type InjectionKey } from 'vue';
import type { LocalStore } from './localStore';
import type { FeedbackPort } from './feedback';

/** Who this phone is signed in as: the stored number, and the name where this phone registered it. */
export interface SignedIn {
  mobile: string;
  name: string;
}

const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** Read from the store when asked (the menu asks each time it opens), so every sign-in is seen. */
export function signedInOf(store: Pick<LocalStore, 'get'>): SignedIn | null {
  const mobile = asText(store.get('mobilenumber'));
  if (mobile === '') return null;
  const customer = store.get('customer');
  const kept = typeof customer === 'object' && customer !== null ? (customer as Record<string, unknown>) : {};
  // A name kept for another number is not this customer's.
  const name = asText(kept.mobile) === mobile ? asText(kept.name).trim() : '';
  return { mobile, name };
}

export const SIGN_OUT_TITLE = 'Sign out';
export const SIGN_OUT_QUESTION =
  'Sign out on this phone? It forgets your number until you sign in again. Your enquiry stays.';
export const SIGNED_OUT_TOAST = 'You are signed out';

/** The signed-in customer as the side menu shows it, and signing out. */
export class Account {
  readonly state = reactive<{ signedIn: SignedIn | null }>({ signedIn: null });

  constructor(
    private readonly store: LocalStore,
    private readonly feedback: FeedbackPort,
  ) {
    this.refresh();
  }

  refresh(): void {
    this.state.signedIn = signedInOf(this.store);
  }

  /**
   * After the customer confirms, forgets this phone's number, token, kept name and chosen address;
   * the enquiry id stays, so what was collected is still there. Says whether it signed out.
   */
  async signOut(): Promise<boolean> {
    const agreed = await this.feedback.confirm(SIGN_OUT_TITLE, SIGN_OUT_QUESTION, {
      accept: 'Sign out',
      cancel: 'Cancel',
    });
    if (agreed !== true) return false;
    this.store.set('mobilenumber', undefined);
    this.store.set('token', undefined);
    this.store.set('customer', undefined);
    this.store.set('chosenAddress', undefined);
    this.refresh();
    this.feedback.toast(SIGNED_OUT_TOAST);
    return true;
  }
}

export const ACCOUNT: InjectionKey<Account> = Symbol('account');
