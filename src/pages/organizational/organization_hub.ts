// What the organisation page uses of the signed-in hub. The route's bindings are handed the hub
// from above, so the page never imports the page that holds it.
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import type { UserBaseModel } from '../../models/organization/user_base_model';
import type { IssueTypeRepo } from '../../repo/issue_type_repo';
import type { OrganizationRepo } from '../../repo/organization_repo';
import type { PageNotify } from '../../utils/page_notify';
import type { InfoEditController } from '../components/custom_form/info_edit_controller';

export interface OrganizationHub {
  me: LoginResponseModel;
  /** Members of the own organisation that have an account. */
  readonly users: UserBaseModel[];
  readonly organizationRepo: OrganizationRepo;
  readonly issueTypeRepo: IssueTypeRepo;
  /** The one form state of the organisation, issue-type and module forms. */
  readonly editState: InfoEditController;
  /** Hands the hub's events to `page` from now on; adding a page twice keeps one entry. */
  addPage(page: PageNotify): void;
  removePage(page: PageNotify): void;
  sendNotify(key: string, ids: readonly number[], options?: { data?: Record<string, unknown> }): void;
  refreshOrganizationst(): Promise<void>;
  refreshUserList(): Promise<void>;
  updateSelf(userId?: number): Promise<void>;
}

export type HubSource = () => OrganizationHub;
