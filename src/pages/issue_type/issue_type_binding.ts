/*
 * Registers the catalogue's controller as a factory, so `find` can supply it to the page.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { IssueTypeController } from './issue_type_controller';

export class IssueTypeBinding implements Binding {
  dependencies(): void {
    lazyPut(IssueTypeController, () => new IssueTypeController());
  }
}
