/*
 * Registers the issues controller as a factory, leaving its construction to lazyPut.
 */
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { IssuesController } from './issues_controller';

export class IssuesBinding implements Binding {
  dependencies(): void {
    lazyPut(IssuesController, () => new IssuesController());
  }
}
