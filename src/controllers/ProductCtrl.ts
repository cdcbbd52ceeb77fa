import type { ScreenContext } from '../shell/context';
import type { EntryHolder } from '../shell/feedback';
import { productService } from '../services/product/productService';
import type { ProductRecord } from '../services/types';
import { pictureOf } from './support/pictures';
import { firstRecordOf, isRecord } from '../services/reply';
import { quantityFromEntry } from './support/quantity';
import { offlineGate } from './support/offlineGate';
import { hideLoadingLater, UNDER_OVERLAY } from './support/overlay';
import { absentNullOrEmpty, absentOrNull, shownAsReceived } from '../services/values';
import type { AppValues } from '../shell/appValues';
import { RequestFailure } from '../services/DataAccessService';
import { enquiryChanged } from './support/unsettledOrder';

const NO_QUANTITY_TITLE = 'No Quantity';
const NO_QUANTITY_MESSAGE = 'Please select quantity to add product';
const ADDED_TOAST = 'Product added to Enqiry';
const TRY_AGAIN_TITLE = 'Try again';
const REFUSED_MESSAGE = 'There  is error while adding to cart,Please select quantity to add product ';
const FAILED_MESSAGE = 'There is error while adding to cart,Please try again ';

type EntrySlot = { unitSel?: unknown };

export class ProductCtrl {
  readonly masterid: string;
  readonly productid: string;
  readonly userid: unknown;
  product: ProductRecord | null = null;
  /** Holds the quantity entry when the product has no unit object to keep it on. */
  ownEntry: EntrySlot = {};
  /** An add is under way: the control shows it, and a further tap does nothing until it ends. */
  adding = false;

  constructor(readonly ctx: ScreenContext) {
    this.masterid = ctx.params.masterid ?? '';
    this.productid = ctx.params.productid ?? '';
    const mobile = ctx.store.get('mobilenumber');
    this.userid = absentNullOrEmpty(mobile) ? '' : mobile;
    ctx.log.debug('Product controller Loaded');
    ctx.log.debug(this.productid);
  }

  get title(): string {
    return shownAsReceived(this.product?.product_name);
  }

  get description(): string {
    return shownAsReceived(this.product?.product_features);
  }

  /** The picture to show, or the local placeholder when the product's address is missing or refused. */
  get picture(): string {
    return pictureOf(this.product?.product_image);
  }

  async open(): Promise<void> {
    if (!(await offlineGate(this.ctx))) return;
    this.ctx.feedback.showLoading('Loading...');
    productService.getProductDetails(this.masterid, this.productid, UNDER_OVERLAY).then(
      (reply) => {
        if (reply.status !== 'success') {
          this.ctx.feedback.hideLoading();
          return;
        }
        this.product = firstRecordOf<ProductRecord>(reply.product);
        hideLoadingLater(this.ctx);
      },
      () => this.ctx.feedback.hideLoading(),
    );
  }

  /** The entry lives on the product's unit object, so it lasts as long as the screen. */
  private entrySlot(): EntrySlot {
    const unit = this.product?.unit;
    return isRecord(unit) ? unit : this.ownEntry;
  }

  entryHolder(): EntryHolder {
    return {
      get: () => {
        const text = this.entrySlot().unitSel;
        return typeof text === 'string' ? text : undefined;
      },
      set: (text: string) => {
        this.entrySlot().unitSel = text;
      },
    };
  }

  async addEnquiry(): Promise<void> {
    if (this.adding) return;
    const { feedback } = this.ctx;
    const entry = this.entryHolder();
    const productId = this.product?.product_id;
    const confirmed = await feedback.askQuantity('Add Enquiry', entry);
    // Closed by a back: the customer left the dialog, and no message follows.
    if (confirmed === null) return;
    if (!confirmed) {
      await feedback.alert(NO_QUANTITY_TITLE, NO_QUANTITY_MESSAGE);
      entry.set('');
      return;
    }
    const quantity = quantityFromEntry(entry.get());
    entry.set('');
    this.adding = true;
    const { handled } = await this.send(productId, quantity);
    void handled.then(() => (this.adding = false));
  }

  /** The enquiry id to send: the stored one, or the app-wide one when none is stored. */
  private enquiryId(): unknown {
    const stored = this.ctx.store.get('cartID');
    return absentOrNull(stored) ? this.ctx.values.cartID : stored;
  }

  /** Sends the add once any add it must wait for has its reply; gives its own reply's handling. */
  private async send(productId: unknown, quantity: number | null): Promise<{ handled: Promise<void> }> {
    const { store, values, feedback, countRefresh, nav } = this.ctx;
    // Until the shop has said which enquiry an add without an id opened, a further add waits, so it
    // goes out with that id instead of opening an enquiry of its own that nobody will ever see.
    for (let ahead = opening.get(values); ahead; ahead = opening.get(values)) await ahead;
    const cartId = this.enquiryId();
    const add: UnsettledAdd = { productId, quantity, cartId, key: '', at: Date.now() };
    add.key = retriedKey(values, add) ?? newKey();
    unsettled.delete(values);
    enquiryChanged(store);
    const handled = productService.addToCart(productId, quantity, cartId, this.userid, add.key).then(
      (reply) => {
        if (reply.status !== 'Success') {
          void feedback.alert(TRY_AGAIN_TITLE, REFUSED_MESSAGE);
          return;
        }
        // A reply without a usable id says nothing about the enquiry: the one in force is kept.
        const issued = reply.cartId;
        if (isEnquiryId(issued)) {
          store.set('cartID', issued);
          values.cartID = issued;
        }
        feedback.toast(ADDED_TOAST);
        countRefresh.send({ cartid: isEnquiryId(issued) ? issued : this.enquiryId() });
        nav.go('app.order');
      },
      (failure) => {
        // The shop may have done an add whose reply was lost: the same add tapped again next goes
        // with the same key, and the shop answers it from the first reply.
        if (outcomeUnknown(failure)) unsettled.set(values, { ...add, at: Date.now() });
        void feedback.alert(TRY_AGAIN_TITLE, FAILED_MESSAGE);
      },
    );
    const done: Promise<void> = handled.then(() => {
      if (opening.get(values) === done) opening.delete(values);
    });
    if (!isEnquiryId(cartId)) opening.set(values, done);
    return { handled: done };
  }
}

/** An add whose reply never came whole: the shop may or may not have done it. */
interface UnsettledAdd {
  productId: unknown;
  quantity: number | null;
  cartId: unknown;
  key: string;
  at: number;
}

/** How long after a lost reply the same add counts as its retry rather than a second add. */
const RETRY_WINDOW_MS = 10 * 60 * 1000;

/** Per run of the app: the last add, when its outcome could not be known. */
const unsettled = new WeakMap<AppValues, UnsettledAdd>();

function retriedKey(values: AppValues, add: UnsettledAdd): string | undefined {
  const last = unsettled.get(values);
  if (!last || add.at - last.at > RETRY_WINDOW_MS) return undefined;
  const same =
    last.productId === add.productId && last.quantity === add.quantity && last.cartId === add.cartId;
  return same ? last.key : undefined;
}

/** No reply, a server fault, or a reply cut short; a 4xx is the shop's refusal, which did nothing. */
function outcomeUnknown(failure: unknown): boolean {
  if (!(failure instanceof RequestFailure)) return true;
  return failure.status < 400 || failure.status >= 500;
}

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An enquiry id is what the shop issues: a text or a number, never empty. */
function isEnquiryId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Per run of the app (its app-wide values): the add, if any, that went out with no enquiry id. */
const opening = new WeakMap<AppValues, Promise<void>>();
