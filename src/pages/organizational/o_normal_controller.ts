/*
 * Extends the shared organisation controller with an observable list of ticked member ids, and
 * empties that list once a node's members have been refreshed.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { PersonNode } from './department_tree';
import { OrganizationalController } from './organizational_controller';
import type { HubSource } from './organization_hub';

/** The wide page's controller: adds the members ticked for batch deletion. */
export class ONormalController extends OrganizationalController {
  selectIds: number[] = [];

  constructor(hub: HubSource) {
    super(hub);
    makeObservable(this, { selectIds: observable });
  }

  override async refreshShowPersonList(node: PersonNode | undefined): Promise<void> {
    await super.refreshShowPersonList(node);
    // Without a node the ticks stay; splicing empties the same observable array in place.
    if (node) runInAction(() => this.selectIds.splice(0));
  }
}
