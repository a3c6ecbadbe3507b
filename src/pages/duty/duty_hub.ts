// The hub as the duty pages see it. Start-up registers this view of the signed-in hub while the
// duty route is open, so the pages reach the shared state without importing the hub's page.
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import type { UserBaseModel } from '../../models/organization/user_base_model';
import type { DutyRepo } from '../../repo/duty_repo';
import type { PageNotify } from '../../utils/page_notify';

export abstract class DutyHub {
  abstract readonly me: LoginResponseModel;
  /** Members of the organisation that have an account, in the server's order. */
  abstract readonly users: UserBaseModel[];
  abstract readonly dutyRepo: DutyRepo;
  /** The parent of the user's organisation; none for a top-level one. */
  abstract readonly myParent: number | undefined;
  abstract addPage(page: PageNotify): void;
  abstract removePage(page: PageNotify): void;
  abstract sendNotify(key: string, ids: readonly number[]): void;
  abstract getOrganizationDuty(): Promise<void>;
  abstract getSevenDaysDuty(): Promise<void>;
}
