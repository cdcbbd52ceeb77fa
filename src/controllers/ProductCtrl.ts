import type { ScreenContext } from '../shell/context';
import type { EntryHolder } from '../shell/feedback';
import { productService } from '../services/product/productService';
import type { ProductRecord } from '../services/types';
import { pictureOf } from './support/pictures';
import { firstRecordOf, isRecord } from '../services/reply';
import { quantityFromEntry } from './support/quantity';
import { offlineGate } from './support/offlineGate';
import { hideLoadingLater, UNDER_OVERLAY } from './support/overlay';
import { absentNullOrEmpty, shownAsReceived } from '../services/values';
import { enquiryIdOf, sendAdd } from './support/enquiryAdds';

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

  /** Sends the add once any add it must wait for has its reply; gives its own reply's handling. */
  private async send(productId: unknown, quantity: number | null): Promise<{ handled: Promise<void> }> {
    const { feedback, countRefresh, nav } = this.ctx;
    const { outcome } = await sendAdd(this.ctx, productId, quantity, this.userid);
    const handled = outcome.then((ended) => {
      if ('failure' in ended) {
        void feedback.alert(TRY_AGAIN_TITLE, FAILED_MESSAGE);
        return;
      }
      const { reply } = ended;
      if (reply.status !== 'Success') {
        void feedback.alert(TRY_AGAIN_TITLE, REFUSED_MESSAGE);
        return;
      }
      feedback.toast(ADDED_TOAST);
      countRefresh.send({ cartid: enquiryIdOf(this.ctx) });
      nav.go('app.order');
    });
    return { handled };
  }
}
