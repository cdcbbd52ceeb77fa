import type { ScreenContext } from '../shell/context';

export class AddressFormController {
  constructor(readonly ctx: ScreenContext) {}
}
