/*
 * Loads one page of offers and opens the detail of the one picked. The list takes whatever records
 * the reply carries, without looking at its status; a failed request leaves it as it was and shows
 * no message.
 */
import type { ScreenContext } from '../shell/context';
import { offerService } from '../services/offer/offerService';
import type { OfferRecord } from '../services/types';
import { recordsOf } from '../services/reply';

const PACKAGING_CATALOGUE = 4;
const OFFER_PARENT = 1;
const OFFERS_PER_PAGE = 100;
const OFFER_PAGE = 1;

export class OfferController {
  offers: OfferRecord[] = [];

  constructor(readonly ctx: ScreenContext) {
    ctx.log.debug('OfferController loaded');
  }

  open(): void {
    offerService.getOfferList(PACKAGING_CATALOGUE, OFFER_PARENT, undefined, OFFERS_PER_PAGE, OFFER_PAGE).then(
      (reply) => {
        this.offers = recordsOf<OfferRecord>(reply.productList);
      },
      () => undefined,
    );
  }

  openOffer(offer: OfferRecord): void {
    this.ctx.nav.go('app.offerdetail', { masterid: offer.master_category_id, productid: offer.product_id });
  }
}
