// Hands the organisation page its view of the signed-in hub: the shared base (user, people, the
// pages that receive live events) and what the page changes of the hub.
import type { LoginResponseModel } from '../models/organization/login_response_model';
import type { HomeController } from '../pages/home/home_controller';
import { HubView } from '../pages/home/hub_views';
import type { OrganizationHub } from '../pages/organizational/organization_hub';

/** What the organisation page reads and changes of the hub. */
class OrganizationView extends HubView implements OrganizationHub {
  override get me(): LoginResponseModel {
    return this.hub.me;
  }
  override set me(value: LoginResponseModel) {
    this.hub.me = value;
  }
  get organizationRepo() {
    return this.hub.organizationRepo;
  }
  get issueTypeRepo() {
    return this.hub.issueTypeRepo;
  }
  get editState() {
    return this.hub.editState;
  }
  readonly sendNotify: OrganizationHub['sendNotify'] = (key, ids, options) =>
    void this.hub.sendNotify(key, ids, options);
  readonly refreshOrganizationst = (): Promise<void> => this.hub.refreshOrganizationst();
  readonly refreshUserList = (): Promise<void> => this.hub.refreshUserList();
  readonly updateSelf = (userId?: number): Promise<void> => this.hub.updateSelf(userId);
}

const views = new WeakMap<HomeController, OrganizationHub>();

/** The one view of `hub`, for as long as the hub lives. */
export function organizationHubOf(hub: HomeController): OrganizationHub {
  let view = views.get(hub);
  if (!view) views.set(hub, (view = new OrganizationView(hub)));
  return view;
}
