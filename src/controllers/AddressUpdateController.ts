import type { ScreenContext } from '../shell/context';

export class AddressUpdateController {
  constructor(readonly ctx: ScreenContext) {}
}
