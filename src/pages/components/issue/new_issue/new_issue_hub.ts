// The hub as the new-issue editor sees it; the hub registers this view while it is open, so the
// editor reaches the signed-in state and the creation without importing the page that holds them.
import type { IssueEditModel } from '../../../../models/issue/issue_edit_model';
import type { IssueModel } from '../../../../models/issue/issue_model';
import type { LoginResponseModel } from '../../../../models/organization/login_response_model';
import type { OrganizationModel } from '../../../../models/organization/organization_model';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import type { IssueTypeRepo } from '../../../../repo/issue_type_repo';
import type { OrganizationRepo } from '../../../../repo/organization_repo';
import { find } from '../../../../utils/get';

export abstract class NewIssueHub {
  abstract readonly me: LoginResponseModel;
  /** The people of my organisation who have an account. */
  abstract readonly users: UserBaseModel[];
  /** The direct sub-organisations of my organisation. */
  abstract readonly organizations: OrganizationModel[];
  abstract readonly issueTypeRepo: IssueTypeRepo;
  abstract readonly organizationRepo: OrganizationRepo;
  /** Creates the issue on the server with everything that goes with it; the model changes in place. */
  abstract createIssue(model: IssueEditModel): Promise<IssueModel>;
}

export function newIssueHub(): NewIssueHub {
  return find(NewIssueHub);
}
