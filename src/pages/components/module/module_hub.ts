// The hub as the module pages, the app centre and the identity settings see it. The hub registers
// this view of itself when it opens, so those pages reach the signed-in state without importing it.
import type { UserModuleModel } from '../../../models/module/user_module_model';
import type { LoginResponseModel } from '../../../models/organization/login_response_model';
import type { UserBaseModel } from '../../../models/organization/user_base_model';
import type { AppCenterRepo } from '../../../repo/app_center_repo';
import type { IssueTypeRepo } from '../../../repo/issue_type_repo';
import type { OrganizationRepo } from '../../../repo/organization_repo';
import { find } from '../../../utils/get';
import type { PageNotify } from '../../../utils/page_notify';
import type { InfoEditController } from '../custom_form/info_edit_controller';

export abstract class ModuleHub {
  abstract readonly me: LoginResponseModel;
  /** The members of the user's organisation that have an account, in server order. */
  abstract readonly users: UserBaseModel[];
  abstract readonly isAdmin: boolean;
  abstract readonly organizationRepo: OrganizationRepo;
  abstract readonly issueTypeRepo: IssueTypeRepo;
  abstract readonly appCenterRepo: AppCenterRepo;
  /** The shared form state of the page forms. */
  abstract readonly editState: InfoEditController;
  abstract addPage(page: PageNotify): void;
  abstract removePage(page: PageNotify): void;
  abstract sendNotify(key: string, userIds: readonly number[], data?: Record<string, unknown>): void;
  /** The signed-in user's module grants. */
  abstract getModules(): Promise<UserModuleModel[]>;
  /** Opens a module in a tab of the main frame. */
  abstract openApp(platformUniqueId: string, url: string, userModule: UserModuleModel): Promise<void>;
  /** Detaches the issue list's listener from the issue store, as pages other than the list do. */
  abstract detachIssueListener(): void;
}

export function moduleHub(): ModuleHub {
  return find(ModuleHub);
}
