// The hub as the issue list and the dashboard see it; the hub registers it while it is open.
import type { LoginResponseModel } from '../../../models/organization/login_response_model';
import type { UserBaseModel } from '../../../models/organization/user_base_model';
import type { ToDoModel } from '../../../models/todo/to_do_model';
import { find } from '../../../utils/get';
import type { PageNotify } from '../../../utils/page_notify';

export abstract class ListHub {
  abstract readonly me: LoginResponseModel;
  /** The people of the user's organisation who have an account. */
  abstract readonly users: UserBaseModel[];
  /** Hands the hub's live events to `page` from now on (listed once). */
  abstract addPage(page: PageNotify): void;
  abstract removePage(page: PageNotify): void;
  /** The to-dos the user has to act on; assigning replaces the hub's list. */
  abstract agents: ToDoModel[];
  /** Forgets a page that opens issues in place, so the next issue is opened by route. */
  abstract removeNavigation(path: string): void;
  /** Opens an issue, with the to-do that leads there. */
  abstract jumpPage(issueId: number, todo?: ToDoModel): Promise<void>;
  abstract deleteTodo(id: number): Promise<void>;
}

export function listHub(): ListHub {
  return find(ListHub);
}
