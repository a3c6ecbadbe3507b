/*
 * Keeps the app centre page registered with the hub from `onInit` until `onClose`. On a small
 * window it detaches the hub's issue listener before registering; on wider ones the listener is
 * left alone.
 */
import { Adaptive } from '../../utils/adaptive';
import { Controller } from '../../utils/controller';
import type { PageNotify } from '../../utils/page_notify';
import { moduleHub, type ModuleHub } from '../components/module/module_hub';

/** The app centre's page on phones; it reacts to no event. */
export class MoreActionsController extends Controller implements PageNotify {
  readonly hub: ModuleHub = moduleHub();

  override onInit(): void {
    if (Adaptive.isSmall()) this.hub.detachIssueListener();
    this.hub.addPage(this);
  }

  override onClose(): void {
    this.hub.removePage(this);
  }

  notify(): void {}
}
