import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { normalizePath, pathSegments } from '../components/tree_view/node_model';
import { OrganizationalController } from './organizational_controller';
import type { HubSource } from './organization_hub';

/** The narrow pages' controller: one level shown at a time. */
export class OSmallController extends OrganizationalController {
  /** False while a sub-unit's page is open. */
  isTopLevel = true;
  /** The read-only state of the detail page on top. */
  readOnly = true;

  /** The pages pushed over the tab page, the top one last. */
  pages: { key: number; render: () => ReactNode }[] = [];
  private pageKey = 0;

  constructor(hub: HubSource) {
    super(hub);
    makeObservable(this, {
      readOnly: observable,
      pages: observable.shallow,
      pushPage: action,
      popPage: action,
    });
  }

  pushPage(render: () => ReactNode): void {
    this.pages.push({ key: ++this.pageKey, render });
  }

  popPage(): void {
    this.pages.pop();
  }

  setReadOnly(value: boolean): void {
    runInAction(() => (this.readOnly = value));
  }

  get length(): number {
    return this.childOrganizationNode.children.length;
  }

  get isRoot(): boolean {
    return this.selectPath === '/';
  }

  get isChild(): boolean {
    return this.selectId !== undefined;
  }

  /** Phones show one level per page: with no level page open the own root's members are shown. */
  override async initOrganization(): Promise<void> {
    await super.initOrganization();
    if (this.pages.length === 0 && (this.selectPath !== '/' || this.selectId !== undefined)) {
      this.isTopLevel = true;
      await this.refreshShowPersonList(this.departmentTree);
    }
  }

  /** Selects the parent of the shown path; leaving a sub-unit lands on the own root. */
  back(): Promise<void> {
    const parent = normalizePath(pathSegments(this.selectPath).slice(0, -1).join('/'));
    return this.refreshShowPersonList(this.departmentTree.findFromPath(parent));
  }
}
