// Everything the server keeps about issues, one operation per endpoint.
import { IssueActionBaseModel } from '../models/issue/action/issue_action_base_model';
import { IssueCommentModel } from '../models/issue/issue_comment_model';
import { IssueCommentWrapperModel } from '../models/issue/issue_comment_wrapper_model';
import type { IssueCommentWriteModel } from '../models/issue/issue_comment_write_model';
import { IssueDescriptionModel } from '../models/issue/issue_description_model';
import type { IssueDescriptionWriteModel } from '../models/issue/issue_description_write_model';
import { IssueListModel } from '../models/issue/issue_list_model';
import { IssueModel } from '../models/issue/issue_model';
import type { IssueModifyDescriptionModel } from '../models/issue/issue_modify_description_model';
import { IssueModifyLogsModel } from '../models/issue/issue_modify_logs_model';
import { IssueTypeBase } from '../models/issue/issue_type_base';
import { ParticipantsModel } from '../models/issue/participants_model';
import { LoggerService } from '../services/logger_service';
import { isRegistered } from '../utils/get';
import { QuestionnaireResults } from '../models/issue/questionnaire_results';
import { JsonReader, type JsonObject, type JsonValue } from '../models/record';
import { Cache } from '../services/cache/cache';
import {
  IssueCommentResolveQuery,
  ResolveQueryList,
  ResolveQuerySingle,
} from '../services/cache/resolve_query';
import type { HttpService } from '../services/http_service';
import { encodeJson, stringify } from '../utils/json_util';
import {
  idSegment,
  integerOf,
  listOf,
  nothing,
  objectOf,
  shapeQuery,
  textOf,
  textSegment,
  type JsonWritable,
  type QueryInput,
} from './repo_util';

/**
 * Turns operations on issues into HTTP requests and their replies into models. Comment pages,
 * modification logs and the description are read through the cache, with query objects that carry
 * URL, decoder and HTTP service; adding and deleting a comment also go through it, naming the
 * comment list's URL. The other calls go straight to the HTTP service. Updates of tags, type,
 * brief, priority and the like end in updateIssue, so they share its path and decoder.
 */
export interface CommentQuery {
  parentId?: number;
  beginAt?: string | Date;
  endAt?: string | Date;
  count?: number;
  orderBy?: string;
}

/**
 * The optional status becomes 'receive' when addSupportChat sends a chat without one.
 */
export interface SupportChat {
  code: string;
  data: string;
  person: number;
  supportObj: number;
  supportObjType: string;
  thirdSupportUser: number;
  files?: JsonValue;
  status?: string;
}

/**
 * A field left undefined is not sent at all by turnIssue. A null oldOwnerOut is a value of its own
 * and is sent.
 */
export interface TurnOptions {
  owner?: number;
  organization?: number;
  oldOwnerOut?: JsonValue;
}

/**
 * Text is passed on as it stands, so a caller giving text must already use the server's date
 * format; only Date objects go through stringify.
 */
function dateValue(value: string | Date | undefined): string | undefined {
  return value instanceof Date ? stringify(value) : value;
}

/** Body entries whose value is none or the text "null" are left out. */
function withoutEmpty(body: Record<string, JsonValue | undefined>): JsonObject {
  const out: JsonObject = {};
  // The tests are exact, so 0, false and the empty text stay in. For example { person: 0, files:
  // undefined, status: 'null' } becomes { person: 0 }.
  for (const [k, v] of Object.entries(body)) if (v !== undefined && v !== null && v !== 'null') out[k] = v;
  return out;
}

/**
 * Shared by the calls that answer with a whole issue, so create, read, update, turn and transfer
 * all yield the same model.
 */
const issue = (reply: unknown) => IssueModel.fromJson(objectOf(reply));
const action = (reply: unknown) => IssueActionBaseModel.fromJson(objectOf(reply));

/**
 * The cache is taken as a function and asked for at each use, so building the repository does not
 * touch Cache.instance, and a test or caller can pass another one.
 */
export class IssuesRepo {
  constructor(
    readonly http: HttpService,
    private readonly cache: () => Cache = () => Cache.instance,
  ) {}

  /**
   * The rest is appended unchanged: it must bring its own leading slash, and any id or text in it
   * must already have gone through idSegment or textSegment.
   */
  private path(n: number, rest = ''): string {
    return `/issue/${idSegment(n)}${rest}`;
  }

  // ---- issues

  async getIssueList(pageNum: number): Promise<IssueModel[]> {
    return this.http.get('/issues', {
      query: shapeQuery({ pageNum, pageSize: '20' }),
      // The reply is an object around the rows; callers get its list alone, without whatever else
      // the page model holds.
      decoder: (r) => IssueListModel.fromJson(objectOf(r)).list,
    });
  }

  async getIssue(n: number): Promise<IssueModel> {
    return this.http.get(this.path(n), { decoder: issue });
  }

  /** The body holds the description, which stays out of the log. */
  addIssue(edit: JsonWritable): Promise<IssueModel> {
    return this.http.post('/issue', edit.toJson(), { decoder: issue, secret: true });
  }

  /**
   * The body holds just the fields to change. As the method is async, an error thrown while the
   * path is built reaches the caller as a rejected promise, also for the methods that delegate to
   * it.
   */
  async updateIssue(n: number, changes: JsonObject): Promise<IssueModel> {
    return this.http.put(this.path(n), changes, { decoder: issue });
  }

  updateIssueTags(n: number, tags: readonly JsonValue[]): Promise<IssueModel> {
    return this.updateIssue(n, { tags: [...tags] });
  }

  /**
   * The description model writes the whole change object itself, so unlike its neighbours this
   * method adds no field name.
   */
  updateIssueDescrip(n: number, description: IssueDescriptionWriteModel): Promise<IssueModel> {
    return this.updateIssue(n, description.toJson());
  }

  updateIssueType(n: number, issueTypeId: number): Promise<IssueModel> {
    return this.updateIssue(n, { type: issueTypeId });
  }

  updatesupplementData(n: number, supplementData: string): Promise<IssueModel> {
    return this.updateIssue(n, { supplementData });
  }

  updateIssueBrief(n: number, brief: string): Promise<IssueModel> {
    return this.updateIssue(n, { brief });
  }

  /**
   * No date is sent as the empty text rather than left out, so the request still names dueDate and
   * differs from one that does not touch it.
   */
  updateIssueDueDate(n: number, dueDate: Date | undefined): Promise<IssueModel> {
    return this.updateIssue(n, { dueDate: dueDate ? stringify(dueDate) : '' });
  }

  updateIssuePriority(n: number, priority: number): Promise<IssueModel> {
    return this.updateIssue(n, { priority });
  }

  async updateIssueLastReadAt(n: number, lastReadAt: Date): Promise<void> {
    await this.http.put(this.path(n, '/lastReadAt'), { lastReadAt: stringify(lastReadAt) });
  }

  /**
   * Uses the same endpoint as updateIssueLastReadAt; the field name in the body is what tells the
   * two marks apart.
   */
  async updateIssueLastReadCommentAt(n: number, lastReadCommentAt: Date): Promise<void> {
    await this.http.put(this.path(n, '/lastReadAt'), { lastReadCommentAt: stringify(lastReadCommentAt) });
  }

  async turnIssue(
    n: number,
    description: IssueModifyDescriptionModel,
    status: string,
    options: TurnOptions = {},
  ): Promise<IssueModel> {
    // The description goes in as JSON text inside the JSON body, so it is encoded on its own
    // first. The spreads test for undefined alone, so an owner of 0 would still be sent: with {
    // owner: 5 } the body has status, description and owner, and no organization key.
    return this.http.post(
      this.path(n, '/turn'),
      {
        status,
        description: encodeJson(description.toJson()),
        // Options not given are left out: a plain transition names no new owner.
        ...(options.owner === undefined ? {} : { owner: options.owner }),
        ...(options.organization === undefined ? {} : { organization: options.organization }),
        ...(options.oldOwnerOut === undefined ? {} : { oldOwnerOut: options.oldOwnerOut }),
      },
      { decoder: issue },
    );
  }

  async transferIssue(n: number, userId: number): Promise<IssueModel> {
    return this.http.put(this.path(n, '/changeParticipant'), { id: userId }, { decoder: issue });
  }

  async addSystemLog(n: number, entry: JsonObject): Promise<void> {
    await this.http.post(this.path(n, '/issueHistory'), entry);
  }

  async updateChildIssuePublicStatu(n: number, isOpen: string): Promise<void> {
    // The PUT of the HTTP service takes no query map, so the query is part of the path.
    await this.http.put(this.path(n, `/childIssue?isOpen=${textSegment(isOpen)}`));
  }

  async updateRelativedIssuePublicStatu(operation: JsonObject, n: number): Promise<void> {
    await this.http.put(this.path(n, '/relativedIssue'), operation);
  }

  // ---- comments, logs and description (cached)

  private commentsQuery(
    n: number,
    options: CommentQuery,
  ): IssueCommentResolveQuery<IssueCommentWrapperModel> {
    // Every comment read builds its query here with the same set of keys, q and status included
    // though no option fills them. The read-ahead depends on this: it can be taken over only by a
    // read that asks for the same thing.
    const query = shapeQuery({
      q: undefined,
      status: undefined,
      parentId: options.parentId,
      beginAt: dateValue(options.beginAt),
      endAt: dateValue(options.endAt),
      count: options.count,
      orderBy: options.orderBy,
    });
    return new IssueCommentResolveQuery({
      url: this.path(n, '/comments'),
      query,
      decoder: (r) => IssueCommentWrapperModel.fromJson(objectOf(r)),
      notifyKey: 'ISSUE_COMMENT',
      http: this.http,
    });
  }

  /**
   * The options are part of the query, so pages with a different parent, period, count or order
   * are different reads to the cache.
   */
  async getIssueComments(n: number, options: CommentQuery = {}): Promise<IssueCommentWrapperModel> {
    return this.cache().get(this.commentsQuery(n, options));
  }

  /**
   * Starts reading the cached rows of a comment page and of the logs, asking nothing of the server;
   * `getIssueComments` and `getIssueModifyLog` with the same arguments soon after take them over.
   */
  readTimelineAhead(n: number, comments: CommentQuery): void {
    this.cache().readAhead(this.commentsQuery(n, comments));
    // The logs are read ahead without a start date, so the getIssueModifyLog call meant to take
    // them over must give no beginAt either.
    this.cache().readAhead(this.logsQuery(n));
  }

  /**
   * Asks the server directly and does not go through the cache, unlike the read of a comment page.
   */
  async getIssueComment(n: number, commentId: number): Promise<IssueCommentModel> {
    return this.http.get(this.path(n, `/comment/${idSegment(commentId)}`), {
      decoder: (r) => IssueCommentModel.fromJson(objectOf(r)),
    });
  }

  /**
   * The comment is posted to the singular /comment, while cacheUrl names the /comments URL under
   * which commentsQuery reads. The two must stay in step, or the write no longer refers to the
   * cached comments.
   */
  async addIssueComment(n: number, comment: IssueCommentWriteModel): Promise<IssueCommentModel> {
    return this.cache().post(
      new ResolveQuerySingle({
        url: this.path(n, '/comment'),
        cacheUrl: this.path(n, '/comments'),
        decoder: (r) => IssueCommentModel.fromJson(objectOf(r)),
        http: this.http,
      }),
      comment.toJson(),
    );
  }

  /**
   * The id is given apart from the URL as pathId, which takes a number, hence the conversion back
   * from the path segment. cacheUrl ties the deletion to the cached comment list as in
   * addIssueComment.
   */
  async deleteIssueComment(n: number, commentId: number): Promise<unknown> {
    return this.cache().delete(
      new ResolveQuerySingle({
        url: this.path(n, '/comment'),
        cacheUrl: this.path(n, '/comments'),
        pathId: Number(idSegment(commentId)),
        // The reply is handed back undecoded, so callers get an unknown value and must check it
        // before use.
        decoder: (r) => r,
        http: this.http,
      }),
    );
  }

  /**
   * Shared by the read-ahead and the real read, so both describe the logs in the same way; endAt
   * is named but never filled.
   */
  private logsQuery(n: number, beginAt?: string | Date): ResolveQueryList<IssueModifyLogsModel[]> {
    return new ResolveQueryList({
      url: this.path(n, '/logs'),
      query: shapeQuery({ beginAt: dateValue(beginAt), endAt: undefined }),
      decoder: listOf(IssueModifyLogsModel.fromJson),
      notifyKey: 'HISTORY',
      http: this.http,
    });
  }

  async getIssueModifyLog(n: number, beginAt?: string | Date): Promise<IssueModifyLogsModel[]> {
    return this.cache().get(this.logsQuery(n, beginAt));
  }

  /**
   * Read through the cache by URL alone, without a query.
   */
  async getIssueDescription(n: number): Promise<IssueDescriptionModel> {
    return this.cache().get(
      new ResolveQuerySingle({
        url: this.path(n, '/description'),
        decoder: (r) => IssueDescriptionModel.fromJson(objectOf(r)),
        notifyKey: 'ISSUE_DESRIPTION_HISTORY',
        http: this.http,
      }),
    );
  }

  // ---- participants

  async getIssueHistoryParticipant(n: number): Promise<ParticipantsModel[]> {
    return this.http.get(this.path(n, '/participants'), {
      query: { status: '2' },
      decoder: listOf(ParticipantsModel.fromJson),
    });
  }

  async updateIssueParticipants(
    n: number,
    participants: readonly JsonObject[],
  ): Promise<ParticipantsModel[]> {
    return this.http.post(this.path(n, '/participant'), participants, {
      decoder: listOf(ParticipantsModel.fromJson),
    });
  }

  /**
   * The user is named in the query and not in the path or a body.
   */
  async deleteParticipant(n: number, userId: number): Promise<void> {
    await this.http.delete(this.path(n, '/participant'), {
      query: shapeQuery({ userId: idSegment(userId) }),
    });
  }

  async updateHistoryParticipantVisible(n: number, participantId: number, status: string): Promise<void> {
    await this.http.put(this.path(n, '/historyParticipant'), { id: participantId, status });
  }

  async setInviteAndSpeechControl(
    n: number,
    participantId: number,
    speaker: string,
    invitationPermission: string,
    documentEditPermission: string,
  ): Promise<void> {
    // The id in this body is the participant's; the issue is named twice, in the path and as
    // issueId. All three permissions are required parameters, so a caller changing one must pass
    // the current values of the others.
    await this.http.put(this.path(n, '/participant'), {
      id: participantId,
      issueId: n,
      speaker,
      invitationPermission,
      documentEditPermission,
    });
  }

  // ---- actions

  addAction(model: IssueActionBaseModel): Promise<IssueActionBaseModel> {
    return this.http.post('/action', model.toJson(), { decoder: action });
  }

  /**
   * Changes go out as given, under the action's own id; the issue it belongs to is not part of the
   * path.
   */
  async updateAction(actionId: number, changes: JsonObject): Promise<IssueActionBaseModel> {
    return this.http.put(`/action/${idSegment(actionId)}`, changes, { decoder: action });
  }

  async deprecatedAction(actionId: number, query: QueryInput): Promise<void> {
    await this.http.delete(`/action/${idSegment(actionId)}`, { query: shapeQuery(query), decoder: action });
  }

  // ---- questionnaires

  async getQuestionnaireTotal(n: number, submitAt: string): Promise<number> {
    return this.http.get(this.path(n, '/questionnaireTotal'), {
      query: shapeQuery({ submitAt }),
      decoder: integerOf,
    });
  }

  /**
   * Pages hold 10 answer sheets, against 20 issues in getIssueList, so page numbers of the two do
   * not cover the same number of rows.
   */
  async getQuestionnaireData(n: number, pageNum: number, q?: string): Promise<QuestionnaireResults> {
    const page = await this.http.get(this.path(n, '/questionnaires'), {
      query: shapeQuery({ pageNum, pageSize: '10', q, beginAt: undefined, endAt: undefined }),
      decoder: (r) => QuestionnaireResults.fromJson(objectOf(r)),
    });
    // Sheets that could not be read do not fail the page: each reason is logged as a warning and
    // the page is returned with its unreadable list intact. The check for a registered logger lets
    // the method work where no logger was set up.
    for (const reason of page.unreadable) {
      if (isRegistered(LoggerService)) LoggerService.to.w(`skipped an unreadable answer sheet: ${reason}`);
    }
    return page;
  }

  async deleteQuestionnaireData(n: number): Promise<void> {
    await this.http.delete(this.path(n, '/questionnaire'), { decoder: nothing });
  }

  /**
   * Page and width are fixed, so the organisation is the one thing that varies between codes. The
   * reply is taken as text.
   */
  async getMiniCode(organization: number): Promise<string> {
    return this.http.get('/third/zor/qrCode', {
      query: shapeQuery({
        organization: idSegment(organization),
        page: 'pages/component/questionnaire/questionnaire',
        width: '430',
      }),
      decoder: textOf,
    });
  }

  // ---- catalogue and counts

  getIssueTypes(): Promise<IssueTypeBase[]> {
    return this.http.get('/issue/issueTypes', { decoder: listOf(IssueTypeBase.fromJson) });
  }

  getIssueStatusCount(): Promise<Map<string, number>> {
    return this.http.get('/issue/statusCount', {
      decoder: (reply) => {
        const counts = new Map<string, number>();
        // The inner decoder returns each entry as it is; the fields are read below by JsonReader,
        // which gets a label for the kind of entry.
        for (const e of listOf((json) => json)(reply)) {
          const r = new JsonReader(e, 'status count');
          // A name that occurs twice keeps its last count, not the sum: 'open' with 3 and then
          // 'open' with 4 gives 4. The map iterates in the order in which names first appear in
          // the reply.
          counts.set(r.string('name'), r.int('totalCount'));
        }
        return counts;
      },
    });
  }

  /**
   * Returns pairs and not a map, so the order of the reply is kept and a repeated name stays as
   * two entries.
   */
  getIssueTags(): Promise<[string, number][]> {
    return this.http.get('/tag/sort', {
      query: {},
      decoder: listOf((json): [string, number] => {
        const r = new JsonReader(json, 'tag count');
        return [r.string('name'), r.int('num')];
      }),
    });
  }

  // ---- outside services relayed by the server

  async addSupportChat(chat: SupportChat): Promise<void> {
    // withoutEmpty drops files when the chat has none. The default status applies to undefined and
    // null alone; a status holding the text 'null' gets past it and is then left out of the body.
    await this.http.post(
      '/third/zor/chatMsg',
      withoutEmpty({
        person: chat.person,
        code: chat.code,
        data: chat.data,
        files: chat.files,
        supportObjType: chat.supportObjType,
        supportObj: chat.supportObj,
        thirdSupportUser: chat.thirdSupportUser,
        status: chat.status ?? 'receive',
      }),
    );
  }

  /**
   * All four values are sent as given, without the filter that addSupportChat applies, so an empty
   * text reaches the server.
   */
  async updateLegalAidStatus(code: string, person: number, status: string, biz: string): Promise<void> {
    await this.http.post('/third/zor/appointment', { code, person, status, biz });
  }
}
