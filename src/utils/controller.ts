import type { Lifecycle } from './get';

/** Base of page controllers: state lives in MobX observables on subclasses. */
export abstract class Controller implements Lifecycle {
  onInit(): void {}
  onClose(): void {}
}
