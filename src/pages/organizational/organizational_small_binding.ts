import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { OSmallController } from './o_small_controller';

export class OrganizationalSmallBinding implements Binding {
  dependencies(): void {
    lazyPut(OSmallController, () => new OSmallController());
  }
}
