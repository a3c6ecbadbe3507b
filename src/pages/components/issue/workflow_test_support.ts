// Small issues, to-dos and a recording hub for the workflow's tests.
import { IssueModel } from '../../../models/issue/issue_model';
import { IssueTypeBaseModel } from '../../../models/issue/issue_type_base_model';
import { ParticipantsModel } from '../../../models/issue/participants_model';
import { UserBaseModel } from '../../../models/organization/user_base_model';
import { IssueToDoModel } from '../../../models/todo/issue_to_do_model';
import { LoginResponseModel, ResouceAddress } from '../../../models/organization/login_response_model';
import { OrganizationModel } from '../../../models/organization/organization_model';
import { Permission } from '../../../models/organization/permission';
import type { ToDoModel } from '../../../models/todo/to_do_model';
import type { ToDoWriteModel } from '../../../models/todo/to_do_write_model';
import type { BaseNotificationModel } from '../../../models/notification/notification_models';
import type { JsonObject } from '../../../models/record';
import '../../../models/todo/to_do_models';
import { DutyRepo } from '../../../repo/duty_repo';
import { IssuesRepo } from '../../../repo/issues_repo';
import { NotificationRepo } from '../../../repo/notification_repo';
import { BASE } from '../../../repo/repo_test_support';
import { ToDoRepo } from '../../../repo/to_do_repo';
import { GlobalData } from '../../../services/global_data';
import { HttpService } from '../../../services/http_service';
import { LoggerService } from '../../../services/logger_service';
import { put, remove } from '../../../utils/get';
import { WorkflowHub } from './workflow_hub';
import { HubToDos } from '../../home/hub_todos';
import { AxiosHeaders, type AxiosAdapter } from 'axios';

/**
 * Builds small model objects with defaults and a hub that runs over an in-memory server.
 * `fakeServer` yields the HTTP service and the list of requests it saw; `fakeHub` makes a user for
 * that service and hands both to `workflowHubFor`, which wires up the repositories and registers
 * the hub and the global data. Those registrations are shared state, so the hub built last is the
 * one `workflowHub()` finds.
 */
export const person = (id: number, documentEditPermission = '2') =>
  new ParticipantsModel({ id, name: `用户${id}`, documentEditPermission });

/**
 * Defaults apply only to absent fields: an empty `participants` list stays empty. The people are
 * independent of each other, so `issue({ owner: 9 })` has creator 1, owner 9 and participants 1,
 * 2, 3, without 9 among them.
 */
export function issue(
  f: {
    id?: number;
    status?: string;
    creator?: number;
    owner?: number;
    participants?: number[];
    supplementData?: string;
    serviceType?: string;
    biz?: string;
  } = {},
): IssueModel {
  return new IssueModel({
    id: f.id ?? 7,
    status: f.status ?? 'In Progress',
    brief: '电梯异响',
    creator: person(f.creator ?? 1),
    owner: person(f.owner ?? 1),
    participants: (f.participants ?? [1, 2, 3]).map((id) => person(id)),
    supplementData: f.supplementData,
    biz: f.biz,
    type: new IssueTypeBaseModel({ id: 1, name: '报修', serviceType: f.serviceType }),
    createdAt: new Date(2026, 0, 1),
    updatedAt: new Date(2026, 0, 1),
  });
}

/**
 * The default `issueId` of 7 matches the default id of `issue()`, so the two pair up without
 * arguments. The to-do id defaults to 50 on each call; pass distinct ids when a test holds
 * several.
 */
export function handOver(
  from: number,
  to: number,
  issueStatueType: string,
  issueId = 7,
  id = 50,
): IssueToDoModel {
  return new IssueToDoModel(
    {
      id,
      to,
      from: new UserBaseModel({ id: from, name: `用户${from}` }),
      issueId,
      time: new Date(2026, 0, 2),
    },
    { issueStatueType, description: '请处理', isLeave: '1' },
  );
}

/** A request as the fake server saw it, with its decoded JSON body. */
export interface SeenRequest {
  method: string;
  url: string;
  /**
   * Undefined when the request had no text body or an empty one.
   */
  json: unknown;
}

/** An answer: the data of a success, or a failure envelope. */
export type FakeAnswer = { data: unknown } | { code: number; message: string; data?: unknown };

/** An HttpService whose server answers from `route`; every request is kept. */
export function fakeServer(route: (r: SeenRequest) => FakeAnswer = () => ({ data: null })) {
  // The caller gets this same array, so requests made later show up in it, in order of arrival.
  const seen: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // `BASE` and then one leading slash are cut off: `BASE` followed by "/issue/7" reaches the
    // route as "issue/7". Values passed as axios `params` are not part of this url.
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: (config.url ?? '').replace(BASE, '').replace(/^\//, ''),
      json: typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : undefined,
    };
    // Recorded before the route runs, so a request whose route throws is still in the list.
    seen.push(request);
    const answer = route(request);
    // The presence of `code` marks a failure. `{ code: 5, message: 'x' }` becomes `{ data: null,
    // code: 5, message: 'x' }`, while a failure with its own `data` overrides the null because it
    // is spread last.
    const envelope =
      'code' in answer ? { data: null, ...answer } : { code: 0, message: 'ok', data: answer.data };
    // Failures also travel with HTTP status 200; only the envelope's `code` tells them apart.
    return {
      data: JSON.stringify(envelope),
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
  };
  const http = new HttpService(new LoggerService(() => {}), BASE, {
    adapter,
    network: { behindHost: false, origin: '', defaultServer: 'server.test' },
  });
  return { http, seen };
}

/**
 * The hub as the workflow reaches it, over `http` and for `me`: its to-dos kept by the hub's own
 * `HubToDos`, registered as the one the workflow finds, with an issue store over the same server.
 */
export function workflowHubFor(http: HttpService, me: LoginResponseModel, users: UserBaseModel[] = []) {
  // One object serves as the to-do keeper's state and, further down, as the hub itself, so both
  // work on the same list properties.
  const state = {
    me,
    users,
    receivedToDos: [] as ToDoModel[],
    sentToDos: [] as ToDoModel[],
    agents: [] as ToDoModel[],
    messages: [] as BaseNotificationModel[],
    myId: me.id,
    refreshPage: () => undefined,
    http,
    issuesRepo: new IssuesRepo(http),
    dutyRepo: new DutyRepo(http),
    notificationRepo: new NotificationRepo(http),
  };
  const todos = new HubToDos(state, new ToDoRepo(http), state.notificationRepo);
  // `Object.assign` extends `state` in place and returns it. A copy would part the hub from the
  // object `HubToDos` was given, and a list replaced on one would not show on the other.
  const hub = Object.assign(state, {
    todos,
    addTodo: (model: ToDoWriteModel) => todos.addTodo(model),
    deleteTodo: (id: number | undefined, to?: number, message?: BaseNotificationModel) =>
      todos.deleteTodo(id, to, message),
    // The hub's positional arguments become the options object that `HubToDos.sendNotify` takes.
    sendNotify: (key: string, ids: readonly number[], haveSelf?: boolean, data?: JsonObject) =>
      todos.sendNotify(key, ids, { haveSelf, data }),
    findIssueTodoModel: (issueId: number) => todos.findIssueTodoModel(issueId),
  });
  // The previous registration goes first, so each test can build its own hub in place of the last
  // one.
  remove(WorkflowHub);
  put(WorkflowHub, hub satisfies WorkflowHub);
  remove(GlobalData);
  // The issue store is read from `state` when the callback runs, so one assigned to the hub later
  // is picked up by later calls.
  put(GlobalData, new GlobalData(() => state.issuesRepo));
  GlobalData.instance.start();
  return hub;
}

/** A hub over the fake server for user `myId` of organisation 10 (明湖物业). */
export function fakeHub(http: HttpService, myId = 1, users: UserBaseModel[] = []) {
  // `me` is not added to `users`: `fakeHub(http, 2)` signs in user 2 with account "u2" and leaves
  // the users list empty.
  const me = new LoginResponseModel({
    id: myId,
    name: `用户${myId}`,
    permission: Permission.fromStr('USER,LOGIN'),
    organizationModel: new OrganizationModel({
      id: 10,
      name: '明湖物业',
      limitUser: 0,
      limitSubOrganization: 0,
      parent: 1,
    }),
    account: `u${myId}`,
    resourceAddr: new ResouceAddress('', ''),
    token: 't',
    device: undefined as never,
  });
  return workflowHubFor(http, me, users);
}
