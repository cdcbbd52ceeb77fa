import type { ScreenContext } from '../shell/context';

export class AddressController {
  constructor(readonly ctx: ScreenContext) {}
}
