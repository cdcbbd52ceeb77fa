/*
 * Loads one offer with its packaging products and turns them into the heading and table rows the
 * screen shows. `open` passes the offline gate first, then fills both fields from a single reply;
 * the getters read those fields, so until then the heading is blank and the table has no rows.
 */
import type { ScreenContext } from '../shell/context';
import { offerService } from '../services/offer/offerService';
import type { OfferRecord, PackagingProductRecord } from '../services/types';
import { pictureOf } from './support/pictures';
import { shownAsReceived as text } from '../services/values';
import { firstRecordOf, recordsOf } from '../services/reply';
import { offlineGate } from './support/offlineGate';
import { hideLoadingLater, UNDER_OVERLAY } from './support/overlay';

export class offerdetailCtrl {
  readonly masterid: string;
  readonly productid: string;
  offer: OfferRecord | null = null;
  packagingProducts: PackagingProductRecord[] = [];
  noConnection = false;

  constructor(readonly ctx: ScreenContext) {
    this.masterid = ctx.params.masterid ?? '';
    this.productid = ctx.params.productid ?? '';
  }

  get heading(): string {
    return text(this.offer?.product_name);
  }

  /** The table's rows as shown: absent values as empty text, the quantity and unit one blank apart. */
  get rows(): { key: number; image: string; name: string; quantity: string }[] {
    // The index serves as key, so it names a position, not a product. A quantity of 2 in "KG"
    // reads "2 KG"; with both absent a single blank remains.
    return this.packagingProducts.map((record, key) => ({
      key,
      image: pictureOf(record.product_image),
      name: text(record.product_name),
      quantity: `${text(record.qty)} ${text(record.product_unit)}`,
    }));
  }

  async open(): Promise<void> {
    const online = await offlineGate(this.ctx, () => {
      this.noConnection = true;
    });
    if (!online) return;
    this.ctx.feedback.showLoading('Loading...');
    offerService.getProductDetails(this.masterid, this.productid, UNDER_OVERLAY).then(
      (reply) => {
        // The match is exact and lower-case: any other status leaves both fields as they were and
        // removes the overlay without the linger.
        if (reply.status !== 'success') {
          this.ctx.feedback.hideLoading();
          return;
        }
        this.offer = firstRecordOf<OfferRecord>(reply.offer);
        this.packagingProducts = recordsOf<PackagingProductRecord>(reply.product_list);
        hideLoadingLater(this.ctx);
      },
      () => this.ctx.feedback.hideLoading(),
    );
  }
}
