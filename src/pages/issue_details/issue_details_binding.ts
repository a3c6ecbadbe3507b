/*
 * Hands lazyPut a factory for the issue page's controller instead of an instance, leaving
 * construction to lazyPut.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { IssueDetailsController } from './issue_details_controller';

export class IssueDetailsBinding implements Binding {
  dependencies(): void {
    lazyPut(IssueDetailsController, () => new IssueDetailsController());
  }
}
