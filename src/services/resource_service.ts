import { makeObservable, observable, action } from 'mobx';
import { find } from '../utils/get';

/** Holds the static-resource address (the page an issue-type form opens when given none). */
export class ResourceService {
  static get to(): ResourceService {
    return find(ResourceService);
  }

  address: string;

  constructor(address: string) {
    this.address = address;
    makeObservable(this, { address: observable, setAddress: action });
  }

  /** Replaced by the static address of a sign-in reply. */
  setAddress(address: string): void {
    this.address = address;
  }
}
