/*
 * Registers the MoreActionsController class with its factory, so the page can look it up.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { MoreActionsController } from './more_actions_controller';

export class MoreActionsBinding implements Binding {
  dependencies(): void {
    lazyPut(MoreActionsController, () => new MoreActionsController());
  }
}
