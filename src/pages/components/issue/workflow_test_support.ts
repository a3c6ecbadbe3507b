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
import '../../../models/todo/to_do_models';
import { DutyRepo } from '../../../repo/duty_repo';
import { IssuesRepo } from '../../../repo/issues_repo';
import { NotificationRepo } from '../../../repo/notification_repo';
import { OrganizationRepo } from '../../../repo/organization_repo';
import { BASE } from '../../../repo/repo_test_support';
import { ToDoRepo } from '../../../repo/to_do_repo';
import { GlobalData } from '../../../services/global_data';
import { HttpService } from '../../../services/http_service';
import { LoggerService } from '../../../services/logger_service';
import { put, remove } from '../../../utils/get';
import { WorkflowHub } from './workflow_hub';
import { HomeTodoManager } from '../../home/home_todo_manager';
import { AxiosHeaders, type AxiosAdapter } from 'axios';

export const person = (id: number, documentEditPermission = '2') =>
  new ParticipantsModel({ id, name: `用户${id}`, documentEditPermission });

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
  json: unknown;
}

/** An answer: the data of a success, or a failure envelope. */
export type FakeAnswer = { data: unknown } | { code: number; message: string; data?: unknown };

/** An HttpService whose server answers from `route`; every request is kept. */
export function fakeServer(route: (r: SeenRequest) => FakeAnswer = () => ({ data: null })) {
  const seen: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: (config.url ?? '').replace(BASE, '').replace(/^\//, ''),
      json: typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : undefined,
    };
    seen.push(request);
    const answer = route(request);
    const envelope =
      'code' in answer ? { data: null, ...answer } : { code: 0, message: 'ok', data: answer.data };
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

/** A hub over the fake server, registered as the one the workflow finds. */
export function fakeHub(http: HttpService, myId = 1, users: UserBaseModel[] = []) {
  const state = {
    me: new LoginResponseModel({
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
    }),
    receivedToDos: [] as ToDoModel[],
    sentToDos: [] as ToDoModel[],
    users,
    toDoRepo: new ToDoRepo(http),
    notificationRepo: new NotificationRepo(http),
    organizationRepo: new OrganizationRepo(http),
    issuesRepo: new IssuesRepo(http),
    dutyRepo: new DutyRepo(http),
  };
  const todos = new HomeTodoManager(state);
  const hub = Object.assign(state, {
    todos,
    addTodo: todos.addTodo.bind(todos),
    deleteTodo: todos.deleteTodo.bind(todos),
    sendNotify: todos.sendNotify.bind(todos),
    findIssueTodoModel: todos.findIssueTodoModel.bind(todos),
  });
  remove(WorkflowHub);
  put(WorkflowHub, hub as unknown as WorkflowHub);
  remove(GlobalData);
  put(GlobalData, new GlobalData(() => state.issuesRepo));
  GlobalData.instance.start();
  return hub;
}
