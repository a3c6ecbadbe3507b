// The views the hub hands to pages that must not import it. Each one shares the same base, the
// user, the people and the registry of pages that receive live events, and adds what its pages use.
// The getters read the live hub, so a view registered once stays current.
import { runInAction } from 'mobx';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import type { UserBaseModel } from '../../models/organization/user_base_model';
import type { UserModuleModel } from '../../models/module/user_module_model';
import type { ToDoModel } from '../../models/todo/to_do_model';
import type { PageNotify } from '../../utils/page_notify';
import { GlobalData } from '../../services/global_data';
import type { WorkflowHub } from '../components/issue/workflow_hub';
import type { ModuleHub } from '../components/module/module_hub';
import type { ListHub } from '../components/issue/list_hub';
import type { NewIssueHub } from '../components/issue/new_issue/new_issue_hub';
import type { HomeController } from './home_controller';

export class HubView {
  constructor(protected readonly hub: HomeController) {}

  get me(): LoginResponseModel {
    return this.hub.me;
  }

  get users(): UserBaseModel[] {
    return this.hub.users;
  }

  // Bound, so a page may keep them; a page mounted twice (a remount, React's double effects) is
  // listed once.
  readonly addPage = (page: PageNotify): void => this.hub.addPage(page);
  readonly removePage = (page: PageNotify): void => this.hub.removePage(page);
}

/** What the issue workflow reads of the hub. */
export class WorkflowView extends HubView implements WorkflowHub {
  get receivedToDos(): ToDoModel[] {
    return this.hub.receivedToDos;
  }
  get sentToDos(): ToDoModel[] {
    return this.hub.sentToDos;
  }
  get issuesRepo() {
    return this.hub.issuesRepo;
  }
  get dutyRepo() {
    return this.hub.dutyRepo;
  }
  get notificationRepo() {
    return this.hub.notificationRepo;
  }
  readonly addTodo: WorkflowHub['addTodo'] = (model) => this.hub.addTodo(model);
  readonly deleteTodo: WorkflowHub['deleteTodo'] = (id, to, message) => this.hub.deleteTodo(id, to, message);
  readonly sendNotify: WorkflowHub['sendNotify'] = (key, ids, haveSelf, data) =>
    this.hub.sendNotify(key, ids, { data, haveSelf });
  readonly findIssueTodoModel: WorkflowHub['findIssueTodoModel'] = (issueId) =>
    this.hub.findIssueTodoModel(issueId);
}

/** What the module pages, the app centre and the identity settings read of the hub. */
export class ModuleView extends HubView implements ModuleHub {
  get isAdmin(): boolean {
    return this.hub.isAdmin;
  }
  get organizationRepo() {
    return this.hub.organizationRepo;
  }
  get issueTypeRepo() {
    return this.hub.issueTypeRepo;
  }
  get appCenterRepo() {
    return this.hub.appCenterRepo;
  }
  get editState() {
    return this.hub.editState;
  }
  readonly sendNotify: ModuleHub['sendNotify'] = (key, ids, data) =>
    void this.hub.sendNotify(key, ids, { data });
  readonly getModules = (): Promise<UserModuleModel[]> => this.hub.getModules();
  readonly openApp: ModuleHub['openApp'] = (id, url, userModule) => this.hub.openApp(id, url, userModule);
  readonly detachIssueListener = (): void => {
    GlobalData.instance.issueListener = undefined;
  };
}

/** What the issue list and the dashboard read of the hub. */
export class ListView extends HubView implements ListHub {
  get agents(): ToDoModel[] {
    return this.hub.agents;
  }
  set agents(list: ToDoModel[]) {
    runInAction(() => (this.hub.agents = list));
  }
  readonly removeNavigation = (path: string): void => void this.hub.pageNavigations.delete(path);
  readonly jumpPage = (issueId: number, todo?: ToDoModel): Promise<void> =>
    this.hub.jumpPage(issueId, { todo });
  readonly deleteTodo = (id: number): Promise<void> => this.hub.deleteTodo(id);
}

/** What the new-issue editor reads of the hub, and the creation it hands its model to. */
export class NewIssueView extends HubView implements NewIssueHub {
  get organizations() {
    return this.hub.organizations;
  }
  get issueTypeRepo() {
    return this.hub.issueTypeRepo;
  }
  get organizationRepo() {
    return this.hub.organizationRepo;
  }
  readonly createIssue: NewIssueHub['createIssue'] = (model) => this.hub.createIssue(model);
}
