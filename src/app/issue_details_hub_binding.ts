// Hands the issue page its view of the signed-in hub for as long as the issue route is open.
import { runInAction } from 'mobx';
import { HomeController } from '../pages/home/home_controller';
import { IssueDetailsHub } from '../pages/issue_details/issue_details_hub';
import type { Binding } from '../utils/binding';
import { find, put } from '../utils/get';

/**
 * Builds the page's view as a plain object over `hub`. Members written as getters read the hub at
 * each access, so a value replaced there later is seen here; the repositories and `editState` are
 * read once, when the view is made.
 */
export function issueDetailsHubOf(hub: HomeController): IssueDetailsHub {
  return {
    get me() {
      return hub.me;
    },
    issuesRepo: hub.issuesRepo,
    notificationRepo: hub.notificationRepo,
    get visitedIssueIds() {
      return hub.visitedIssueIds;
    },
    editState: hub.editState,
    addPage: (page) => hub.addPage(page),
    removePage: (page) => hub.removePage(page),
    // `void` drops what `set` returns, so the caller gets no hold of the hub's own collection.
    setNavigation: (path, page) => void hub.pageNavigations.set(path, page),
    removeNavigation: (path) => void hub.pageNavigations.delete(path),
    // The write runs inside a MobX action, so callers need not wrap it themselves.
    setHideAppBar: (value) => runInAction(() => (hub.hideAppBar = value)),
    sendNotify: (key, ids, options) => hub.sendNotify(key, ids, options),
    findIssueTodoModel: (issueId) => hub.findIssueTodoModel(issueId),
    findToDoModel: (issueId, options) => hub.findToDoModel(issueId, options),
    get receivedToDos() {
      return hub.receivedToDos;
    },
    get sentToDos() {
      return hub.sentToDos;
    },
    addTodo: (model) => hub.addTodo(model),
    deleteTodo: (id, to, message) => hub.deleteTodo(id, to, message),
    get users() {
      return hub.users;
    },
    get organizations() {
      return hub.organizations;
    },
    // The user's organisation id is read at the call, not when the view is built.
    ondutyOrganizationIds: () =>
      hub.organizationRepo.getOrganizationsWithPersonnel(hub.me.organizationModel.id),
    updateIssueCommentMessage: (issueId, title, comment) =>
      hub.updateIssueCommentMessage(issueId, title, comment),
  };
}

/**
 * `HomeController` has to be registered before this runs, as `find` looks it up at once.
 */
export class IssueDetailsHubBinding implements Binding {
  dependencies(): void {
    put(IssueDetailsHub, issueDetailsHubOf(find(HomeController)));
  }
}
