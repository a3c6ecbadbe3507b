/*
 * Extends the shared module controller with one observable read-only flag, true at the start and
 * changed through an action.
 */
import { action, makeObservable, observable } from 'mobx';
import { ModuleController } from './module_controller';

export class MSmallController extends ModuleController {
  readOnly = true;

  constructor() {
    super();
    makeObservable(this, { readOnly: observable, setReadOnly: action });
  }

  setReadOnly(value: boolean): void {
    this.readOnly = value;
  }
}
