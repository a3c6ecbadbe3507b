import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { ONormalController } from './o_normal_controller';

export class OrganizationalNormalBinding implements Binding {
  dependencies(): void {
    lazyPut(ONormalController, () => new ONormalController());
  }
}
