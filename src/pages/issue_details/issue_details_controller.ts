// The issue page's controller: loads one issue with its timeline, switches between issues in place,
// answers the page's permission questions and carries out what the page's views ask for.
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { IssueActionBaseModel } from '../../models/issue/action/issue_actions';
import type { IssueAttachmentModel } from '../../models/issue/issue_attachment_model';
import type { IssueAttachmentWirteModel } from '../../models/issue/issue_attachment_wirte_model';
import { IssueBaseModel } from '../../models/issue/issue_base_model';
import type { IssueCommentModel } from '../../models/issue/issue_comment_model';
import { IssueCommentReferModel } from '../../models/issue/issue_comment_refer_model';
import { IssueCommentWriteModel } from '../../models/issue/issue_comment_write_model';
import { IssueModel, type IssueFields } from '../../models/issue/issue_model';
import type { IssueModifyLogsModel } from '../../models/issue/issue_modify_logs_model';
import type { IssueTagModel } from '../../models/issue/issue_tag_model';
import type { ParticipantsModel } from '../../models/issue/participants_model';
import { CommentNotificationModel } from '../../models/notification/comment_notification_model';
import { UserBaseModel } from '../../models/organization/user_base_model';
import type { JsonObject } from '../../models/record';
import type { CommentQuery } from '../../repo/issues_repo';
import type { ActionToDoModel } from '../../models/todo/action_to_do_model';
import { AsyncLock } from '../../services/async_lock';
import { Cache } from '../../services/cache/cache';
import { GlobalData } from '../../services/global_data';
import { isServerRefusal, isSignInExpired } from '../../services/http_service_exception';
import { LoggerService } from '../../services/logger_service';
import { DownloadService } from '../../services/download/download_service';
import { fileActions } from '../../services/download/file_actions';
import { MinioPolicySource } from '../../services/upload/minio_policy_source';
import { afterPaint } from '../../utils/after_paint';
import { systemClock, type Clock } from '../../utils/date_util';
import { find, isRegistered } from '../../utils/get';
import { stringify } from '../../utils/json_util';
import type { PageNavigation } from '../../utils/page_navigation';
import type { PageNotify } from '../../utils/page_notify';
import { offPage, pageArguments, toPage, type PageArguments } from '../../utils/routes';
import { closeDialog } from '../components/dialog/base_dialog';
import { showSmartDialog } from '../components/dialog/smart_dialog';
import { IssueModelExtension } from '../components/issue/issue_model_extension';
import { exceptionText, snackbar } from '../components/snackbar/snackbar';
import { Document, TesseraController } from 'tessera';
import { QuestionnaireFormModel } from './components/questionnaire/model/questionnaire_form_model';
import { EditTesseraController } from './components/edit_view/edit_controllers';
import { saveDescription } from './components/description/description_operations';
import { downloadResources, getReName, storeEmbeds, type ResourceType } from './comment_resources';
import { IssueActionOperations } from './issue_action_operations';
import { IssueDetailsHub } from './issue_details_hub';
import {
  addParticipant,
  tellAssignee,
  inviteAndSpeechControl,
  updateHistoryParticipantVisible,
} from './participant_operations';
import {
  CommentItemModel,
  IssueDetailsState,
  type ActionOperateArgs,
  type ActionOperateType,
  type IssueOperateArgs,
  type IssueOperateType,
  type IssueUpdateArgs,
  type IssueUpdateType,
  type TimelineRecord,
} from './issue_details_state';
import { fieldTarget, updateIssueField } from './issue_update';
import { createChildIssue } from './child_creation';
import type { IssueEditModel } from '../../models/issue/issue_edit_model';
import {
  appendPage,
  attachmentOfEmbed,
  chatItems,
  commentBrief,
  commentPasses,
  decodeDelta,
  deltaPlainText,
  fileReplies,
  filterLogs,
  issuesCompare,
  logsBetween,
  mergeCommentsAndLogs,
  placeLogs,
  replyCountOf,
  sameLog,
  type DeltaOp,
} from './timeline';

export const ISSUE_DETAILS_ROUTE = '/home/issue_details';
const DASHBOARD_ROUTE = '/home/dashboard';
/** How long the description waits for the first comments before it is shown anyway. */
const DESCRIPTION_WAIT_MS = 400;
/** Newer pages (of 200) read before a sent comment is filed; more than that shows it at once. */
const NEWER_BEFORE_SEND = 5;

/** The questionnaire an issue starts with: unreleased, due in twelve hours. */
function defaultQuestionnaire(now: Date): QuestionnaireFormModel {
  return QuestionnaireFormModel.fromJson(
    {
      rule: [],
      option: {
        submitBtn: { show: false, innerText: '提交' },
        resetBtn: { show: false, innerText: '重置' },
        form: {
          title: '问卷调查',
          dueDate: stringify(new Date(now.getTime() + 12 * 3600_000)),
          answerMode: false,
          status: 'unreleased',
          inline: false,
          hideRequiredAsterisk: false,
          labelPosition: 'right',
          size: 'default',
          labelWidth: '80px',
        },
      },
    },
    now,
  );
}

const plusSeconds = (d: Date, s: number) => new Date(d.getTime() + s * 1000);

/** The first comment page's query: the unread comments, else the last ten; none without comments. */
function firstPageQuery(issue: IssueModel): CommentQuery | undefined {
  if (issue.unreadCommentCount !== 0)
    return {
      count: issue.unreadCommentCount,
      // The server answers from beginAt on: the comment read last is not unread.
      beginAt: issue.lastReadCommentAt === undefined ? undefined : plusSeconds(issue.lastReadCommentAt, 1),
    };
  return lastTenQuery(issue);
}

/** The last ten comments' query; none without comments. */
function lastTenQuery(issue: IssueModel): CommentQuery | undefined {
  if (issue.commentCount !== 0) return { count: 10, orderBy: 'desc', endAt: issue.lastCommentAt };
  return undefined;
}

export class IssueDetailsController extends IssueDetailsState implements PageNotify, PageNavigation {
  private hubView: IssueDetailsHub | undefined = undefined;
  clock: Clock = systemClock;
  questionnaire: QuestionnaireFormModel;
  childIssues: IssueModel[] = [];
  descriptionHistory: IssueModifyLogsModel[] = [];
  /** The comment being written: its document and its tags, edited by the editor at the page's foot. */
  readonly editController = new EditTesseraController(new TesseraController(new Document()));
  firstCommentTime: Date;
  lastCommentTime: Date;
  readonly commentLock = new AsyncLock();
  readonly actions = new IssueActionOperations(this);
  newestLoaded = false;
  /** The first page of unread comments stopped short of the newest ones (own comments are not unread). */
  newerAfterFirstPage = false;
  /**
   * Where the logs drawn with the loaded comments start (none: from the first); unknown until the
   * first page is in. A log older than that comes with the older comments around it.
   */
  private logSpan: { from: Date | undefined } | undefined = undefined;
  /**
   * Where the logs drawn with the loaded comments end when a page stopped short of the newest
   * comments (none: they reach the newest log); the next newer page brings the logs from there.
   */
  private logsUntil: Date | undefined = undefined;
  timelineReady = false;
  searchText = '';
  filterPeople: ParticipantsModel[] = [];
  filterBeginAt: Date | undefined = undefined;
  filterEndAt: Date | undefined = undefined;
  actionToDo: ActionToDoModel | undefined = undefined;
  issueParentIds: number[] = [];
  issueParentModels: IssueModel[] = [];
  paneHeight = 0;
  /** Asks the comment input to give up the keyboard focus. */
  blurComment: () => void = () => {};
  /** Puts the keyboard focus in the comment input. */
  focusComment: () => void = () => {};
  /** Rebuild counters of the view groups ("actionTodo", "commentIndex:3", …). */
  readonly groups = observable.map<string, number>();

  /** The load of the first issue. */
  loading: Promise<void> = Promise.resolve();
  private allIssues: IssueBaseModel[] = [];
  private allIssuesOf = -1;
  /** Bumped by every switch: a load that started for an earlier issue drops what it got. */
  private generation = 0;
  /** Numbers the reads of the description: an answer never replaces one to a later read. */
  private descriptionReads = 0;
  private descriptionShownRead = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposers: (IReactionDisposer | (() => void))[] = [];
  /** Live changes of actions whose comment was not on the page when they came, by action id. */
  private readonly laterActions = new Map<number, IssueActionBaseModel>();
  /** Everyone the page has held as a participant or former one, by id. */
  private readonly knownPeople = new Map<number, UserBaseModel>();

  constructor() {
    super();
    const now = new Date();
    this.questionnaire = defaultQuestionnaire(now);
    this.firstCommentTime = now;
    this.lastCommentTime = now;
    makeObservable<IssueDetailsController, 'allIssues'>(this, {
      questionnaire: observable.ref,
      childIssues: observable.ref,
      descriptionHistory: observable.ref,
      newestLoaded: observable,
      newerAfterFirstPage: observable,
      timelineReady: observable,
      searchText: observable,
      filterPeople: observable.ref,
      filterBeginAt: observable.ref,
      filterEndAt: observable.ref,
      allIssues: false,
      paramRefresh: action,
      update: action,
    });
  }

  get hub(): IssueDetailsHub {
    if (this.hubView === undefined) throw new Error('the issue page is not open');
    return this.hubView;
  }

  private get repo() {
    return this.hub.issuesRepo;
  }

  get currentUser() {
    return this.hub.me;
  }

  private log(message: string): void {
    this.logWarning(message);
  }

  logWarning(message: string): void {
    if (isRegistered(LoggerService)) LoggerService.to.w(message, [IssueDetailsController]);
  }

  private showDescription(): void {
    if (!this.descriptionShown) runInAction(() => (this.descriptionShown = true));
  }

  /** Runs `fn` after `ms` unless the page switches issue first. */
  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** Signals the views of the given groups to rebuild. */
  update(ids: readonly string[]): void {
    for (const id of ids) this.groups.set(id, (this.groups.get(id) ?? 0) + 1);
  }

  /** Read by a view to rebuild with its group. */
  tick(id: string): number {
    return this.groups.get(id) ?? 0;
  }

  // ---- lifecycle

  onInit(): void {
    const args = pageArguments() ?? {};
    // The browser's back or forward to the page from before a reload brings no issue to draw.
    if (args.id === undefined) {
      void offPage(DASHBOARD_ROUTE);
      return;
    }
    this.open(args);
  }

  /** Registers with the hub and starts loading the issue of the arguments. */
  open(args: PageArguments, hub: IssueDetailsHub = find(IssueDetailsHub)): void {
    if (this.hubView !== undefined) throw new Error('the issue page is already open');
    GlobalData.instance.issueListener = undefined;
    this.hubView = hub;
    this.disposers.push(
      reaction(
        () => this.descriptionEditing,
        (editing) => hub.editState.setReadOnly(!editing),
      ),
      // A person who leaves the issue keeps his name in its rows, also before the lists are read again.
      reaction(
        () => [this.issue?.participants ?? [], this.historyParticipants] as const,
        ([participants, former]) => {
          for (const p of [...participants, ...former]) this.knownPeople.set(p.id, p);
        },
        { fireImmediately: true },
      ),
    );
    this.issueParentIds = [];
    this.issueParentModels = [];
    hub.addPage(this);
    hub.setNavigation(ISSUE_DETAILS_ROUTE, this);
    // Opened by the browser's back or forward too, not only through the hub's jump: on a phone its
    // own bar stands alone.
    hub.setHideAppBar(true);
    runInAction(() => {
      this.issueId = Number(args.id);
      this.issue = (args.issue as IssueModel | undefined) ?? null;
    });
    this.actionToDo = args.todo as ActionToDoModel | undefined;
    const visited = hub.visitedIssueIds;
    const at = visited.indexOf(this.issueId);
    runInAction(() => {
      if (at >= 0) visited.splice(at, 1);
      visited.unshift(this.issueId);
    });
    this.loading = this.init(this.issueId);
    hub.editState.setEditing(true);
  }

  onClose(): void {
    this.blurComment();
    this.generation++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const dispose of this.disposers.splice(0)) dispose();
    const hub = this.hubView;
    if (hub === undefined) return;
    hub.removePage(this);
    hub.removeNavigation(ISSUE_DETAILS_ROUTE);
    hub.setHideAppBar(false);
    hub.editState.setEditing(false);
  }

  // ---- entry and reset

  /** Loads everything of the issue in `issue`; steps log their failures and the rest goes on. */
  async init(id: number): Promise<void> {
    const generation = this.generation;
    const live = () => generation === this.generation;
    let issue = this.issue;
    if (issue === null) {
      try {
        issue = await GlobalData.instance.getIssue(id);
      } catch (error) {
        this.log(`事务读取失败: ${String(error)}`);
        // A refused session is no missing issue: the top-level handler signs the user out.
        if (isSignInExpired(error)) throw error;
        return;
      }
      if (!live()) return;
      runInAction(() => (this.issue = issue));
    }
    // Nothing else is asked for before the former participants say I may see the issue; the first
    // comment page's cached rows are read meanwhile, and shown only once they have answered.
    const first = firstPageQuery(issue);
    if (first !== undefined) this.repo.readTimelineAhead(id, first);
    let former: ParticipantsModel[] = [];
    // Whether the former participants said I may see the issue; unknown after a failed read.
    let allowed = true;
    try {
      former = await this.repo.getIssueHistoryParticipant(id);
    } catch (error) {
      if (!live()) return;
      this.log(`历史参与者获取失败: ${String(error)}`);
      if (isSignInExpired(error)) throw error;
      // Only the server's own refusal refuses the reader. After a failed exchange loading goes on
      // (the server still keeps from a hidden reader what he may not see), but no read mark or
      // entry is announced for a reader who may be hidden.
      if (isServerRefusal(error)) {
        this.refuse();
        return;
      }
      allowed = false;
    }
    if (!live()) return;
    runInAction(() => (this.historyParticipants = former));
    this.historyParticipantFilter();
    if (!this.checkHistoryParticipantVisibility()) return;

    const ext = this.extension(issue);
    try {
      const data = ext.questionnaireData;
      if (data !== undefined) {
        const form = QuestionnaireFormModel.fromJson(data as JsonObject, this.clock());
        runInAction(() => (this.questionnaire = form));
      }
      const form = this.questionnaire.form;
      if (form.status === 'publish') {
        const total = await this.repo.getQuestionnaireTotal(id, stringify(form.publicAt ?? this.clock()));
        if (!live()) return;
        runInAction(() => (this.questionnaireTotal = total));
      }
    } catch (error) {
      this.log(`问卷读取失败: ${String(error)}`);
    }
    if (issue.parentId !== undefined) {
      try {
        const parent = await GlobalData.instance.getIssue(issue.parentId);
        if (!live()) return;
        const mine = parent.participants.some((p) => p.id === this.currentUser.id);
        runInAction(() => (this.parentIssue = mine ? parent : null));
      } catch (error) {
        this.log(`获取ID为${issue.parentId}的父事务失败！${String(error)}`);
      }
    } else {
      runInAction(() => (this.parentIssue = null));
    }
    // Shown once the first comments are painted, or after a short wait when they are slow to come.
    this.later(DESCRIPTION_WAIT_MS, () => this.showDescription());
    if (allowed) {
      void this.repo
        .updateIssueLastReadAt(id, this.clock())
        .catch((error: unknown) => this.log(`阅读时间未更新: ${String(error)}`));
      this.sendNotify('ISSUE_PARTICIPANT_ENTER' + 'ISSUES', { data: { issueId: id } });
    }

    await this.getChildIssue();
    if (!live()) return;
    // The first comment page is asked for while the logs load; it is merged once they are in.
    const logsLoaded = (async () => {
      try {
        const raw = await this.repo.getIssueModifyLog(id);
        if (!live()) return;
        const history: IssueModifyLogsModel[] = [];
        const logs = filterLogs(raw, history, (m) => this.log(m));
        runInAction(() => {
          this.logs = logs;
          this.descriptionHistory = history;
        });
      } catch (error) {
        this.log(`历史记录获取失败.......${String(error)}`);
      }
    })();
    const firstPage = this.issueCommentConver(generation, logsLoaded)
      .catch((error: unknown) => this.log(`消息获取失败:${String(error)}`))
      .finally(() => {
        // A first page that did not come bounds nothing: logs read later go by their time alone.
        if (live()) this.logSpan ??= { from: undefined };
      });
    // Asked for after the comments and not waited for by them; it joins the page once they are in
    // (or after a short wait), so that its redraw does not hold them up.
    const read = ++this.descriptionReads;
    const described = this.repo.getIssueDescription(id).then(
      async (description) => {
        const wait = new Promise<void>((resolve) => this.later(DESCRIPTION_WAIT_MS, resolve));
        await Promise.race([firstPage, wait]);
        // A reload asked for meanwhile (a live event) may have shown newer text already.
        if (live() && this.takeDescriptionRead(read)) runInAction(() => (this.description = description));
      },
      (error: unknown) => this.log(`获取描述失败:${String(error)}`),
    );
    await firstPage;
    // Two frames: the first comments are painted and the page answers before the form frame is built.
    afterPaint(() =>
      afterPaint(() => {
        if (live()) this.showDescription();
      }),
    );
    await described;
    if (!live()) return;
    // A reload asked for meanwhile has added them already.
    const known = new Set(this.attachments.map((a) => a.id));
    const own = (this.description?.attachments ?? []).filter((a) => !known.has(a.id));
    if (own.length > 0) runInAction(() => (this.attachments = [...this.attachments, ...own]));
  }

  private extension(issue: IssueModel): IssueModelExtension {
    return new IssueModelExtension(issue, {
      me: this.currentUser,
      findIssueTodoModel: (issueId) => this.hub.findIssueTodoModel(issueId),
    });
  }

  /** Switches the page to another issue. */
  async crefresh(
    id: number,
    model: IssueModel,
    { issueParentId, issueParentModel }: { issueParentId?: number; issueParentModel?: IssueModel } = {},
  ): Promise<void> {
    runInAction(() => {
      this.issueId = id;
      this.issue = model;
      this.webViewShown = true;
      const visited = this.hub.visitedIssueIds;
      if (!visited.includes(id)) visited.push(id);
    });
    if (issueParentId !== undefined) this.issueParentIds.push(issueParentId);
    if (issueParentModel !== undefined) this.issueParentModels.push(issueParentModel);
    this.paramRefresh();
    await this.init(id);
  }

  /** The hub opens an issue while the page is shown. */
  pageRefresh(args: PageArguments): void {
    this.actionToDo = args.todo as ActionToDoModel | undefined;
    if (Number(args.id) === this.issueId) {
      void snackbar('已在当前事务中！', { offset: { x: 0, y: 30 } });
      return;
    }
    void this.crefresh(Number(args.id), args.issue as IssueModel);
  }

  /** Forgets everything of the issue shown; loads still running for it drop their results. */
  paramRefresh(): void {
    this.generation++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.referId = -1;
    this.replyId = -1;
    this.highlightActionId = 0;
    this.newCommentCount = 0;
    this.isVisible = true;
    this.descriptionShown = false;
    this.timelineReady = false;
    this.descriptionEditing = false;
    this.briefEditing = false;
    this.showActionBubble = true;
    this.noMoreOlderComments = false;
    this.newestLoaded = false;
    this.newerAfterFirstPage = false;
    this.logSpan = undefined;
    this.logsUntil = undefined;
    const now = this.clock();
    this.firstCommentTime = now;
    this.lastCommentTime = now;
    this.searchText = '';
    this.filterBeginAt = undefined;
    this.filterEndAt = undefined;
    this.filterPeople = [];
    this.timeline = [];
    this.commentFindMap = new Map();
    this.laterActions.clear();
    this.actionTodos = [];
    this.childIssues = [];
    this.logs = [];
    this.descriptionHistory = [];
    this.historyParticipants = [];
    this.attachments = [];
    this.description = null;
    this.parentIssue = null;
    this.scrollTarget = -1;
    this.highlightRequested = true;
    this.clearComment();
    this.later(1000, () => this.timelineScroller?.jumpTo(0));
    this.blurComment();
    this.questionnaireTotal = 0;
    this.questionnaire = defaultQuestionnaire(now);
  }

  historyParticipantFilter(): void {
    const current = new Set(this.issue?.participants.map((p) => p.id) ?? []);
    runInAction(
      () => (this.historyParticipants = this.historyParticipants.filter((p) => !current.has(p.id))),
    );
  }

  /** The alert of a refused viewer; its OK leads to the dashboard. */
  private refuse(): void {
    runInAction(() => (this.isVisible = false));
    void showSmartDialog('如有需要请联系改事务管理员', {
      title: '您没有查看权限',
      noCancelBut: true,
      clickMaskDismiss: false,
      dialogTag: 'issue-no-access',
      width: 320,
      operate: () => void toPage(DASHBOARD_ROUTE),
      // Closing it leaves the issue as well.
      cancel: () => void closeDialog('issue-no-access').then(() => toPage(DASHBOARD_ROUTE)),
    });
  }

  /** False for a former participant the owner hid; a page refused before reloads once allowed. */
  checkHistoryParticipantVisibility(): boolean {
    const mine = this.historyParticipants.find((p) => p.id === this.currentUser.id);
    if (mine !== undefined && mine.status === '3') {
      this.refuse();
      return false;
    }
    if (this.isVisible) return true;
    const id = this.issueId;
    const issue = this.issue;
    void (async () => {
      const model = issue ?? (await GlobalData.instance.getIssue(id));
      await this.crefresh(id, model);
    })().catch((error: unknown) => this.log(`事务重新载入失败: ${String(error)}`));
    void closeDialog('issue-no-access');
    runInAction(() => (this.isVisible = true));
    return true;
  }

  async getChildIssue(): Promise<void> {
    const generation = this.generation;
    const me = this.currentUser.id;
    for (const child of this.issue?.children ?? []) {
      try {
        const full = await GlobalData.instance.getIssue(child.id);
        if (generation !== this.generation) return;
        if (full.participants.some((p) => p.id === me))
          runInAction(() => (this.childIssues = [...this.childIssues, full]));
      } catch (error) {
        this.log(`子事务读取失败: ${String(error)}`);
      }
    }
  }

  // ---- navigation

  forward(visited: readonly number[]): void {
    void this.goForward(visited).catch((error: unknown) => this.log(`前进失败: ${String(error)}`));
  }

  backward(visited: readonly number[]): void {
    void this.goBackward(visited).catch((error: unknown) => this.log(`后退失败: ${String(error)}`));
  }

  async goForward(visited: readonly number[]): Promise<void> {
    if (visited.length === 0) return;
    const next = visited[visited.indexOf(this.issueId) + 1];
    if (next === undefined) return;
    await this.crefresh(next, await GlobalData.instance.getIssue(next));
  }

  async goBackward(visited: readonly number[]): Promise<void> {
    if (visited.length === 0) return;
    const p = visited.indexOf(this.issueId);
    if (p - 1 < 0) {
      await toPage(DASHBOARD_ROUTE);
      return;
    }
    await this.crefresh(visited[p - 1], await GlobalData.instance.getIssue(visited[p - 1]));
  }

  mobileBack(): void {
    const id = this.issueParentIds.at(-1);
    const model = this.issueParentModels.at(-1);
    if (id === undefined || model === undefined) {
      void toPage(DASHBOARD_ROUTE);
      return;
    }
    this.issueParentIds.pop();
    this.issueParentModels.pop();
    void this.crefresh(id, model);
  }

  relateIssueJump(id: number): Promise<void> {
    return this.jumpWithin(id, this.issue?.relativedIssues ?? []);
  }

  childIssueJump(id: number): Promise<void> {
    return this.jumpWithin(id, this.issue?.children ?? []);
  }

  private async jumpWithin(id: number, entries: readonly IssueBaseModel[]): Promise<void> {
    if (id === this.issueId) return;
    const target = await GlobalData.instance.getIssue(id);
    const entry = entries.find((e) => e.id === id);
    if (entry === undefined) return;
    const mine = target.participants.some((p) => p.id === this.currentUser.id);
    if (!mine && entry.isOpen !== '1') {
      void snackbar('没有权限查看该事务');
      return;
    }
    const current = this.issue;
    await this.crefresh(id, target, {
      issueParentId: this.issueId,
      issueParentModel: current ?? undefined,
    });
  }

  // ---- lists and permissions

  /** Every stored issue except the one shown, in progress first; kept while the same issue is shown. */
  async getAllIssue(): Promise<IssueBaseModel[]> {
    if (this.allIssuesOf === this.issueId && this.allIssues.length > 0) return this.allIssues;
    const shown = this.issueId;
    const stored = await GlobalData.instance.getIssues(1, { pageSize: 1000 });
    const seen = new Set<number>();
    const list: IssueBaseModel[] = [];
    for (const i of stored) {
      if (i.id === shown || seen.has(i.id)) continue;
      seen.add(i.id);
      list.push(
        new IssueBaseModel(
          i.id,
          i.brief ?? '',
          i.status,
          i.isOpen,
          i.owner.id,
          i.participants.map((p) => p.id),
        ),
      );
    }
    list.sort(issuesCompare);
    this.allIssues = list;
    this.allIssuesOf = shown;
    return list;
  }

  async getAllOwnIssue(): Promise<IssueBaseModel[]> {
    const me = this.currentUser.id;
    return (await this.getAllIssue()).filter((i) => i.ownerId === me);
  }

  /** I may only look: not taking part, or the issue is not in progress for me. */
  get isPreviewRole(): boolean {
    const issue = this.issue;
    if (issue === null) return true;
    const ext = this.extension(issue);
    if (!ext.isParticipant && !ext.isOwner) return true;
    return ['Paused', 'Completed', 'Invalid', 'Not Published'].includes(ext.statusModel().showStatus);
  }

  get ableEditIssue(): boolean {
    if (this.isPreviewRole || this.issue === null) return false;
    const me = this.currentUser.id;
    if (this.issue.owner.id === me) return true;
    return this.issue.participants.find((p) => p.id === me)?.documentEditPermission === '1';
  }

  /** Muted participants and viewers who only look may not comment. */
  get isBan(): boolean {
    if (this.isPreviewRole) return true;
    const me = this.currentUser.id;
    return this.issue?.participants.some((p) => p.id === me && p.speaker === '2') ?? false;
  }

  getUserById(id: number): UserBaseModel {
    return (
      this.issue?.participants.find((p) => p.id === id) ??
      this.historyParticipants.find((p) => p.id === id) ??
      this.knownPeople.get(id) ??
      new UserBaseModel({ id: -1, name: '未知' })
    );
  }

  /** An embed asks for the file of an attachment on the page, by its stored name. */
  downloadResources(_type: ResourceType, realName: string): void {
    downloadResources(this.attachments, realName, {
      queue: (task) => DownloadService.to.addDownloadTask(task),
      save: (path, name) => fileActions().copyToPublic(path, name),
      logError: (m) =>
        isRegistered(LoggerService) ? LoggerService.to.e(m, [IssueDetailsController]) : undefined,
      toast: (m) => void snackbar(m),
    });
  }

  /** The object store's name for a local file about to be uploaded. */
  getReName(localPath: string): Promise<string> {
    return getReName(localPath, find(MinioPolicySource));
  }

  getIssueCommentById(id: number): IssueCommentModel | undefined {
    return this.commentFindMap.get(id)?.comment;
  }

  getAction(actionId: number, commentId?: number): IssueActionBaseModel {
    const actions =
      commentId === undefined
        ? (this.description?.actions ?? [])
        : (this.commentFindMap.get(commentId)?.comment.actions ?? []);
    const found = actions.find((a) => a.id === actionId);
    if (found === undefined) throw new Error(`action ${actionId} is not on the page`);
    return found;
  }

  getAllAttachments(): IssueAttachmentModel[] {
    if (this.attachments.length === 0) {
      const all = [
        ...(this.description?.attachments ?? []),
        ...[...this.commentFindMap.values()].flatMap((i) => i.comment.attachments),
      ];
      runInAction(() => (this.attachments = all));
    }
    return this.attachments;
  }

  /** The records the page's timeline shows. */
  filteredTimeline(commentsOnly = false): TimelineRecord[] {
    return this.timeline.filter((r) => this.commentFliter(r, commentsOnly));
  }

  commentFliter(record: TimelineRecord, commentsOnly: boolean): boolean {
    return commentPasses(record, this, commentsOnly);
  }

  // ---- the timeline

  getLogMessages(start: Date | undefined, end?: Date): IssueModifyLogsModel[] {
    return logsBetween(this.logs, start, end);
  }

  getIssueCommentBrief(ops: readonly DeltaOp[]): string {
    return commentBrief(this.currentUser.name, ops);
  }

  /** The first comment page: the unread comments, else the last ten, with the logs of their span. */
  async issueCommentConver(generation = this.generation, logsLoaded?: Promise<void>): Promise<void> {
    const live = () => generation === this.generation;
    const issue = this.issue;
    if (issue === null) return;
    const id = issue.id;
    runInAction(() => (this.timeline = []));
    let page: IssueCommentModel[] = [];
    let start: Date | undefined;
    let end: Date | undefined;
    let target: number | undefined;
    let newerFollow = false;
    const query = firstPageQuery(issue);
    // Unread replies are not on the top-level page the unread query reads: an empty unread page
    // falls back to the last ten, so that the timeline is not left blank.
    let unreadShown = false;
    if (query !== undefined && issue.unreadCommentCount !== 0) {
      const reply = await this.repo.getIssueComments(id, query);
      if (!live()) return;
      const following = reply.following ?? 0;
      const last = reply.comments.at(-1);
      if (last !== undefined) {
        unreadShown = true;
        page = reply.comments;
        if (following === 0) {
          await this.repo.updateIssueLastReadCommentAt(id, last.createdAt);
          try {
            await this.hub.updateIssueCommentMessage(
              id,
              issue.brief ?? '',
              this.getIssueCommentBrief(decodeDelta(last.content)),
            );
          } catch (error) {
            this.log(`更新消息失败${String(error)}`);
          }
          if (!live()) return;
        } else {
          end = last.createdAt;
          newerFollow = true;
        }
        if (following !== 0 || page.length < issue.commentCount) start = page[0].createdAt;
        target = page.length;
      }
    }
    const lastTen = unreadShown ? undefined : lastTenQuery(issue);
    if (lastTen !== undefined) {
      const reply = await this.repo.getIssueComments(id, lastTen);
      if (!live()) return;
      const following = reply.following ?? 0;
      if (following === 0) runInAction(() => (this.noMoreOlderComments = true));
      page = [...reply.comments].reverse();
      if (following !== 0 && page.length > 0) start = page[0].createdAt;
    }
    await logsLoaded;
    if (!live()) return;
    target ??= this.logs.length - 1 + page.length;
    this.firstCommentTime = page[0]?.createdAt ?? this.clock();
    this.lastCommentTime = page.at(-1)?.createdAt ?? this.clock();
    const logs = this.getLogMessages(start, end);
    const records = await this.integrateCommentsAndLogs(page, logs, generation);
    if (!live() || records === undefined) return;
    // Offered with the page, not before: an ask for newer ones reads where the page ends.
    runInAction(() => {
      this.timeline = [...this.withLateLogs(records, logs, start, end), ...this.timeline];
      this.logSpan = { from: start };
      this.logsUntil = end;
      this.newerAfterFirstPage = newerFollow;
    });
    this.scrollTarget = target;
    const todo = this.actionToDo;
    if (todo !== undefined) {
      if (todo.commentId === undefined) this.scrollTarget = -1;
      else {
        this.scrollTarget = this.timeline.findIndex(
          (r) => r.kind === 'comment' && r.commentId === todo.commentId,
        );
        const item = this.commentFindMap.get(todo.commentId);
        const me = this.currentUser.id;
        const active = item?.comment.actions.filter((a) => isActiveFor(a, me)).length ?? 0;
        if (item !== undefined && active > 3) {
          this.later(2000, () => {
            runInAction(() => (this.highlightActionId = todo.actionId));
            this.update([`action${todo.actionId}`, 'actionTodo']);
          });
        }
      }
    }
    this.later(1550, () => runInAction(() => (this.timelineReady = true)));
  }

  /**
   * A page of comments merged with logs; the comments, their first replies, their waiting actions
   * and attachments are registered. Undefined when the page switched issue meanwhile.
   */
  async integrateCommentsAndLogs(
    comments: readonly IssueCommentModel[],
    logs: readonly IssueModifyLogsModel[],
    generation = this.generation,
  ): Promise<TimelineRecord[] | undefined> {
    const id = this.issueId;
    const replies = new Map<number, { replies: IssueCommentModel[]; count: number }>();
    // Each thread's first replies are asked for together: one wait, not one per thread.
    const threads = comments.filter((c) => c.hasChildren === '1');
    const pages = await Promise.all(
      threads.map((c) => this.repo.getIssueComments(id, { parentId: c.id, count: 3 })),
    );
    if (generation !== this.generation) return undefined;
    threads.forEach((c, i) => {
      const page = pages[i]!;
      replies.set(c.id, {
        replies: page.comments,
        count: replyCountOf(page.following, page.comments.length),
      });
    });
    const { records, items } = mergeCommentsAndLogs(comments, logs, replies);
    const me = this.currentUser.id;
    const todos = [...this.actionTodos];
    const attachments = [...this.attachments];
    const known = new Set(attachments.map((a) => a.id));
    const map = new Map(this.commentFindMap);
    for (const item of items) {
      const c = item.comment;
      for (const a of c.actions) {
        if (
          isActiveFor(a, me) &&
          a.status !== '2' &&
          !a.isDueDate(this.clock) &&
          !todos.some((t) => t[1] === a.id)
        )
          todos.push([c.id, a.id]);
      }
      for (const a of c.attachments) {
        if (known.has(a.id)) continue;
        known.add(a.id);
        attachments.push(a);
      }
      map.set(c.id, item);
      for (const r of item.replies) map.set(r.comment.id, r);
    }
    runInAction(() => {
      this.actionTodos = todos;
      this.attachments = attachments;
      this.commentFindMap = new Map([...map].sort((a, b) => a[0] - b[0]));
    });
    this.applyLaterActions();
    return records;
  }

  /** A merged page with the logs of its span that came in while it was merged. */
  private withLateLogs(
    records: TimelineRecord[],
    merged: readonly IssueModifyLogsModel[],
    start: Date | undefined,
    end: Date | undefined,
  ): TimelineRecord[] {
    const late = this.getLogMessages(start, end).filter((l) => !merged.includes(l));
    return late.length === 0 ? records : placeLogs(records, late);
  }

  /** The next newer comments, one page at a time. */
  async onCommentLoading(): Promise<void> {
    // Newer than the first page, which sets where they start: a live comment can come before it.
    await this.loading.catch(() => undefined);
    return this.commentLock.synchronized(async () => {
      if (this.newestLoaded) return;
      const generation = this.generation;
      const issue = this.issue;
      if (issue === null) return;
      const reply = await this.repo.getIssueComments(issue.id, {
        count: 200,
        beginAt: plusSeconds(this.lastCommentTime, 1),
      });
      if (generation !== this.generation) return;
      const page = reply.comments;
      const following = reply.following ?? 0;
      const last = page.at(-1);
      if (
        following === 0 &&
        last !== undefined &&
        last.createdAt.getTime() !== issue.lastReadCommentAt?.getTime()
      ) {
        await this.repo.updateIssueLastReadCommentAt(issue.id, last.createdAt);
        const newest = [...this.commentFindMap.values()].at(-1);
        const latest = newest === undefined || newest.comment.id < last.id ? last : newest.comment;
        await this.hub.updateIssueCommentMessage(
          issue.id,
          issue.brief ?? '',
          this.getIssueCommentBrief(decodeDelta(latest.content)),
        );
        if (generation !== this.generation) return;
      }
      if (following === 0) runInAction(() => (this.newestLoaded = true));
      if (last === undefined) return;
      this.lastCommentTime = last.createdAt;
      // The logs after the last page's end, which left them out (a log at that very second too);
      // when it ended with the newest log there are none, and newer logs come with their events.
      const until = this.logsUntil;
      const start = until !== undefined ? new Date(until.getTime() - 1) : this.logs.at(-1)?.createdAt;
      const end = following !== 0 ? last.createdAt : undefined;
      const shown = new Set(this.timeline.map((r) => r.item));
      const logs = this.getLogMessages(start, end).filter((l) => !shown.has(l));
      const records = await this.integrateCommentsAndLogs(page, logs, generation);
      if (records === undefined) return;
      runInAction(() => {
        this.timeline = appendPage(this.timeline, records);
        this.logsUntil = end;
      });
    });
  }

  /** The next older comments, five at a time. */
  onCommentRefresh(): Promise<void> {
    return this.commentLock.synchronized(async () => {
      if (this.noMoreOlderComments || this.timeline.length === 0) return;
      const generation = this.generation;
      const id = this.issueId;
      const reply = await this.repo.getIssueComments(id, {
        count: 5,
        orderBy: 'desc',
        endAt: plusSeconds(this.firstCommentTime, -1),
      });
      if (generation !== this.generation) return;
      const page = [...reply.comments].reverse();
      const following = reply.following ?? 0;
      if (following === 0) runInAction(() => (this.noMoreOlderComments = true));
      if (page.length === 0) return;
      const oldest = [...this.commentFindMap.values()][0]?.comment.createdAt;
      this.firstCommentTime = page[0].createdAt;
      const start = following !== 0 ? page[0].createdAt : undefined;
      const logs = this.getLogMessages(start, oldest);
      const records = await this.integrateCommentsAndLogs(page, logs, generation);
      if (records === undefined) return;
      runInAction(() => {
        this.timeline = [...this.withLateLogs(records, logs, start, oldest), ...this.timeline];
        this.logSpan = { from: start };
      });
    });
  }

  /** Loads a comment's further replies after its last known one and files them. */
  async getMoreRecovers(commentId: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const item = this.commentFindMap.get(commentId);
    if (item === undefined) return;
    const beginAt =
      item.moreReplies.length > 0
        ? item.moreReplies.at(-1)?.comment.createdAt
        : item.replyCount < 1 || item.replies.length === 0
          ? undefined
          : item.replies.at(-1)?.comment.createdAt;
    const generation = this.generation;
    let fetched: IssueCommentModel[];
    try {
      fetched = (await this.repo.getIssueComments(this.issueId, { parentId: commentId, beginAt })).comments;
    } catch (error) {
      // Both reply lists stay as they were; the next tap asks again.
      this.log(`回复获取失败: ${String(error)}`);
      return;
    }
    if (generation !== this.generation) return;
    const entries = fetched.map((c) => new CommentItemModel(c));
    const map = new Map(this.commentFindMap);
    for (const entry of entries) map.set(entry.comment.id, entry);
    const { first, more } = fileReplies(item.replies, item.moreReplies, entries);
    runInAction(() => {
      item.replies = first;
      item.moreReplies = more;
      this.commentFindMap = map;
    });
    this.applyLaterActions();
  }

  /** The changes that came before their comment, once it is on the page (its cached copy too). */
  private applyLaterActions(): void {
    for (const a of [...this.laterActions.values()]) {
      if (a.commentId === undefined || !this.commentFindMap.has(a.commentId)) continue;
      this.laterActions.delete(a.id);
      // A copy read before the action was made lacks it.
      if (this.actions.findAction(a) === undefined) this.actions.insertAction(a);
      else this.actions.actionfindUpdate(a, a);
      // The copy read before counted it as waiting for me: a deprecation drops that, as it does live.
      if (this.actions.findAction(a)?.status === '2' && this.actionTodos.some((t) => t[1] === a.id)) {
        runInAction(() => (this.actionTodos = this.actionTodos.filter((t) => t[1] !== a.id)));
        this.update(['actionTodo']);
      }
    }
  }

  scrollTo(index: number): void {
    this.timelineScroller?.jumpTo(index);
  }

  // ---- operations

  async issueOperate<K extends IssueOperateType>(type: K, data: IssueOperateArgs[K]): Promise<void> {
    switch (type) {
      case 'commentRef':
        this.commentRef(data as number);
        return;
      case 'commentReply':
        this.commentReply(data as number);
        return;
      case 'commentSend':
        await this.sendMessage(data as boolean);
        return;
      case 'commentWithdrawn':
        await this.contentWithdraw(data as number);
        return;
      case 'addCommentTag':
        this.editController.setTags([...this.editController.tags, data as IssueTagModel]);
        return;
      case 'removeCommentTag':
        this.editController.setTags(this.editController.tags.filter((t) => !t.equals(data as IssueTagModel)));
        return;
      case 'editCommentTag': {
        const [old, next] = data as IssueTagModel[];
        this.editController.setTags([...this.editController.tags.filter((t) => !t.equals(old)), next]);
        return;
      }
      case 'addIssueTag':
      case 'removeIssueTag':
      case 'editIssueTag':
        await this.changeIssueTags(type, data as IssueTagModel | IssueTagModel[]);
        return;
      case 'deleteParticipant':
        await this.deleteParticipant(data as number);
        return;
      case 'inviteAndSpeechControl':
        await inviteAndSpeechControl(this, data as IssueOperateArgs['inviteAndSpeechControl']);
        return;
      case 'updateHistoryParticipantVisible':
        await updateHistoryParticipantVisible(
          this,
          data as IssueOperateArgs['updateHistoryParticipantVisible'],
        );
        return;
      case 'addParticipant':
        await addParticipant(this, data as IssueOperateArgs['addParticipant']);
        return;
      case 'commentRefresh':
        void this.onCommentRefresh().catch((error: unknown) =>
          this.log(`更早的消息获取失败: ${String(error)}`),
        );
        return;
      case 'commentLoading':
        void this.onCommentLoading().catch((error: unknown) => this.log(`新消息获取失败: ${String(error)}`));
        return;
      case 'createIssue':
        await createChildIssue(this, data as IssueEditModel);
        return;
      default:
        throw new Error(`${type} is not offered on this page yet`);
    }
  }

  /** Changes one of the issue's own fields; resolves once the server took it, else throws its refusal. */
  issueUpdate<K extends IssueUpdateType>(type: K, value: IssueUpdateArgs[K]): Promise<void> {
    if (type === 'updateIssueDescrip' || type === 'updateIssueWebDescrip')
      return saveDescription(this, type, value as string);
    const target = fieldTarget(this, (id, typeId) => this.repo.updateIssueType(id, typeId));
    return updateIssueField(target, type, value);
  }

  /** Creates, answers or deprecates an action; true once the server has taken the change. */
  actionOperate<K extends ActionOperateType>(type: K, data: ActionOperateArgs[K]): Promise<boolean> {
    return this.actions.operate(type, data);
  }

  /** The tag list is stored as a whole; a refused change puts the shown list back. */
  private async changeIssueTags(
    type: 'addIssueTag' | 'removeIssueTag' | 'editIssueTag',
    data: IssueTagModel | IssueTagModel[],
  ): Promise<void> {
    const issue = this.issue;
    if (issue === null) return;
    const before = issue.tags;
    let tags: IssueTagModel[];
    if (type === 'addIssueTag') tags = [...before, data as IssueTagModel];
    else if (type === 'removeIssueTag') tags = before.filter((t) => !t.equals(data as IssueTagModel));
    else {
      const [old, next] = data as IssueTagModel[];
      tags = [...before.filter((t) => !t.equals(old)), next];
    }
    runInAction(() => (this.issue = withFields(issue, { tags })));
    try {
      const updated = await this.repo.updateIssueTags(
        issue.id,
        tags.map((t) => t.toJson()),
      );
      runInAction(() => (this.issue = updated));
    } catch (error) {
      runInAction(() => {
        if (this.issue?.id === issue.id) this.issue = issue;
      });
      throw error;
    }
    this.refreshNotifiHistory();
  }

  /** The participant leaves only once the server has taken him off. */
  private async deleteParticipant(userId: number): Promise<void> {
    const issue = this.issue;
    if (issue === null) return;
    await this.repo.deleteParticipant(issue.id, userId);
    // The person removed is told, as one added is; the live notice below leaves him out.
    tellAssignee(this, issue, userId, false);
    this.deleteAllIssueTodo(userId);
    const leaving = issue.participants.find((p) => p.id === userId);
    if (leaving !== undefined) {
      const updated = withFields(issue, { participants: issue.participants.filter((p) => p.id !== userId) });
      runInAction(() => {
        this.issue = updated;
        this.historyParticipants = [...this.historyParticipants, leaving];
      });
      void GlobalData.instance.updateIssue(updated);
    }
    this.sendNotifyOther('ISSUE_PARTICIPANTS_HISTORY' + 'ISSUES', { issueId: issue.id }, [userId]);
    await this.handle('ISSUE_PARTICIPANTS_HISTORY', { netGet: false });
  }

  /** Deletes the user's to-dos of this issue, telling him once per to-do. */
  deleteAllIssueTodo(userId: number): void {
    for (const todo of this.hub.findToDoModel(this.issueId, { to: userId })) {
      void this.hub
        .deleteTodo(todo.id, userId)
        .catch((error: unknown) => this.log(`待办删除失败: ${String(error)}`));
      if (userId !== this.currentUser.id) this.sendNotify('AGENTS', { tos: [userId], haveSelf: false });
    }
  }

  refreshNotifiHistory(): void {
    this.sendNotify('HISTORY' + 'ISSUES' + 'ISSUE_INFO_HISTORY', { data: { issueId: this.issueId } });
    this.notify('HISTORY', {});
  }

  /** A live event to the issue's participants (default), me included unless `haveSelf` is false. */
  sendNotify(
    key: string,
    {
      tos,
      haveSelf = true,
      data = {},
    }: { tos?: readonly number[]; haveSelf?: boolean; data?: Record<string, unknown> } = {},
  ): void {
    const ids = tos ?? this.issue?.participants.map((p) => p.id) ?? [];
    void this.hub
      .sendNotify(key, ids, { data, haveSelf })
      .catch((error: unknown) => this.log(`通知发送失败: ${String(error)}`));
  }

  /** A live event to the other participants, leaving out `ids`. */
  sendNotifyOther(key: string, data: Record<string, unknown>, ids: readonly number[]): void {
    const tos = (this.issue?.participants ?? []).map((p) => p.id).filter((id) => !ids.includes(id));
    this.sendNotify(key, { tos, haveSelf: false, data });
  }

  /** The comment editor starts over: no text, no tags. */
  private clearComment(): void {
    this.editController.clear();
    this.editController.setTags([]);
  }

  /** Sends the comment being written: plain, as a reply or quoting another one. */
  async sendMessage(isScroll: boolean): Promise<void> {
    const draft = this.editController;
    if (draft.plainText.trim() === '') {
      void snackbar('消息不能为空！');
      return;
    }
    const issue = this.issue;
    if (issue === null) return;
    // What goes out is what the page holds now: while uploads run and the comment is stored, the page
    // may go to another issue, and the writer on writing or to another target.
    const from = { issueId: this.issueId, generation: this.generation, tags: [...draft.tags] };
    const sentContent = draft.content;
    const replyId = this.replyId;
    const referId = this.referId;
    const records: IssueAttachmentWirteModel[] = [];
    let ops: DeltaOp[];
    try {
      // Pending embeds become their stored objects; a file that did not reach the store stops the send.
      ops = await storeEmbeds(decodeDelta(draft.content), records);
    } catch (error) {
      void snackbar(exceptionText(error), { offset: { x: 0, y: 30 } });
      return;
    }
    ops = ops.map((op) => markStored(op));
    const id = await this.sendIssueComment(ops, records, {
      parentId: replyId !== -1 ? replyId : undefined,
      refers: replyId === -1 && referId !== -1 ? [new IssueCommentReferModel('comment', referId)] : undefined,
      from,
    });
    // A refused comment keeps its text, tags and target for another try.
    if (id === -1) return;
    // What the input and the targets hold now, if not what was sent, stays.
    if (from.generation === this.generation) {
      if (referId !== -1 && this.referId === referId) runInAction(() => (this.referId = -1));
      const tags = draft.tags;
      if (
        draft.content === sentContent &&
        tags.length === from.tags.length &&
        tags.every((t, i) => t === from.tags[i])
      ) {
        this.clearComment();
        this.blurComment();
      }
      if (isScroll) {
        const position =
          replyId === -1 ? this.timeline.length : this.timeline.findIndex((r) => r.commentId === replyId) + 1;
        if (replyId !== -1 && this.replyId === replyId) runInAction(() => (this.replyId = -1));
        requestAnimationFrame(() => setTimeout(() => this.scrollTo(position), 300));
      }
    }
    if (issue.type.isChat) this.forwardToChat(issue, ops, records);
    this.sendCommentMeeage(issue, replyId, id, this.getIssueCommentBrief(ops));
  }

  /**
   * Stores a comment and files it on the page; -1 when the server refused it. `from` is the issue,
   * page generation and tags it was written with, when not the page's own now.
   */
  async sendIssueComment(
    ops: readonly DeltaOp[],
    records: IssueAttachmentWirteModel[],
    {
      parentId,
      refers,
      from,
    }: {
      parentId?: number;
      refers?: IssueCommentReferModel[];
      from?: { issueId: number; generation: number; tags: IssueTagModel[] };
    } = {},
  ): Promise<number> {
    const issueId = from?.issueId ?? this.issueId;
    const generation = from?.generation ?? this.generation;
    let comment: IssueCommentModel;
    try {
      comment = await this.repo.addIssueComment(
        issueId,
        new IssueCommentWriteModel(
          this.currentUser.id,
          JSON.stringify(ops),
          parentId,
          refers ?? [],
          from?.tags ?? this.editController.tags,
          records,
        ),
      );
    } catch (error) {
      void snackbar(exceptionText(error), { offset: { x: 0, y: 30 } });
      return -1;
    }
    if (generation !== this.generation) return comment.id;
    // Past the unread page that stopped short, the newer comments come first: filed after them
    // (and moving the newer pages' start past them), they would never be loaded.
    for (let pages = 0; parentId === undefined && this.newerAfterFirstPage && !this.newestLoaded; pages++) {
      if (this.commentFindMap.has(comment.id) || pages === NEWER_BEFORE_SEND) break;
      await this.onCommentLoading().catch((error: unknown) => this.log(`消息获取失败:${String(error)}`));
      if (generation !== this.generation) return comment.id;
    }
    // The newer page brought it along.
    if (this.commentFindMap.has(comment.id)) return comment.id;
    const item = new CommentItemModel(comment);
    runInAction(() => {
      if (parentId === undefined) {
        this.timeline = [...this.timeline, { kind: 'comment', item, commentId: comment.id }];
        this.lastCommentTime = comment.createdAt;
      } else {
        const parent = this.commentFindMap.get(parentId);
        if (parent !== undefined) {
          parent.replies = [...parent.replies, item];
          parent.replyCount += 1;
        }
      }
      this.commentFindMap = new Map(this.commentFindMap).set(comment.id, item);
      this.attachments = [...this.attachments, ...comment.attachments];
    });
    void this.repo
      .updateIssueLastReadCommentAt(issueId, comment.createdAt)
      .catch((error: unknown) => this.log(`阅读时间未更新: ${String(error)}`));
    return comment.id;
  }

  /** Each piece of a chat-type issue's comment goes to the outside chat, one after the other. */
  private forwardToChat(
    issue: IssueModel,
    ops: readonly DeltaOp[],
    records: readonly IssueAttachmentWirteModel[],
  ): void {
    const ext = this.extension(issue);
    const me = this.currentUser;
    const data = ext.supplementDataObj;
    const code = typeof data.code === 'string' ? data.code : undefined;
    const supportObjType = typeof data.supportObjType === 'string' ? data.supportObjType : undefined;
    const supportObj = Number(data.supportObj);
    let person: number | undefined;
    try {
      person = ext.person;
    } catch {
      // A "person" that is no number is treated as missing (logged just below).
      person = undefined;
    }
    if (
      code === undefined ||
      supportObjType === undefined ||
      !Number.isInteger(supportObj) ||
      person === undefined
    ) {
      this.log('咨询事务缺少转发所需的补充数据');
      return;
    }
    const creator = issue.creator.id;
    void (async () => {
      for (const item of chatItems(ops)) {
        const payload: unknown[] = [item];
        if (me.id !== creator) payload.push({ name: me.name, id: me.id });
        const embed = typeof item.insert === 'object' && item.insert !== null;
        const record = embed ? attachmentOfEmbed(item.insert as Record<string, unknown>, records) : undefined;
        await this.repo.addSupportChat({
          person,
          code,
          data: JSON.stringify(payload),
          supportObjType,
          supportObj,
          thirdSupportUser: creator,
          status: 'receive',
          files: embed ? (record ? JSON.stringify([attachmentRecordJson(record)]) : null) : undefined,
        });
      }
    })().catch((error: unknown) => this.log(`咨询消息转发失败: ${String(error)}`));
  }

  /** Tells every other participant about the new comment. */
  sendCommentMeeage(issue: IssueModel, parentId: number, commentId: number, preview: string): void {
    const me = this.currentUser.id;
    for (const p of issue.participants) {
      if (p.id === me) continue;
      const message = new CommentNotificationModel({
        issueId: issue.id,
        issueTitle: issue.brief ?? '',
        comment: preview,
        extra: { commentParentId: parentId, commentId },
      });
      void this.hub.notificationRepo
        .send(message, p.id)
        .catch((error: unknown) => this.log(`评论通知失败: ${String(error)}`));
    }
  }

  /**
   * How many of the issue's comments and replies are not loaded: the offer of older ones. The
   * issue's count was read with its last comment time; comments loaded or written since that
   * time are not in it.
   */
  get olderCommentsLeft(): number {
    const issue = this.issue;
    if (issue === null) return 0;
    const readUpTo = issue.lastCommentAt?.getTime();
    let counted = 0;
    if (readUpTo !== undefined)
      for (const item of this.commentFindMap.values())
        if (item.comment.createdAt.getTime() <= readUpTo) counted++;
    return issue.commentCount - counted;
  }

  /** Withdraws a comment; the server decides whether it still may be. */
  async contentWithdraw(id: number): Promise<void> {
    try {
      await this.repo.deleteIssueComment(this.issueId, id);
    } catch (error) {
      void snackbar(`撤回失败！${exceptionText(error)}`, { offset: { x: 0, y: 30 } });
      this.log(`撤回失败！${String(error)}`);
      return;
    }
    const item = this.commentFindMap.get(id);
    if (item === undefined) return;
    runInAction(() => {
      // One the issue's count holds leaves it, as it leaves the server's.
      const readUpTo = this.issue?.lastCommentAt?.getTime();
      if (this.issue !== null && readUpTo !== undefined && item.comment.createdAt.getTime() <= readUpTo)
        this.issue = withFields(this.issue, { commentCount: this.issue.commentCount - 1 });
      const parentId = item.comment.parentId;
      const parent = parentId === undefined ? undefined : this.commentFindMap.get(parentId);
      if (parent !== undefined) parent.replies = parent.replies.filter((r) => r.comment.id !== id);
      const map = new Map(this.commentFindMap);
      map.delete(id);
      this.commentFindMap = map;
      this.timeline = this.timeline.filter((r) => r.commentId !== id);
      // Its files leave the file, picture and video tabs with it.
      const gone = new Set(item.comment.attachments.map((a) => a.id));
      if (gone.size > 0) this.attachments = this.attachments.filter((a) => !gone.has(a.id));
    });
  }

  // ---- live events

  /** The hub's live events; a failed step ends the handling of that event. */
  notify(key: string, data: Record<string, unknown> = {}): void {
    void this.handle(key, data).catch((error: unknown) => this.log(`页面刷新失败 ${key}: ${String(error)}`));
  }

  async handle(key: string, data: Record<string, unknown> = {}): Promise<void> {
    if (this.hubView === undefined) return;
    // Events reach every open page: one about another issue is not about the issue shown.
    const named = eventIssueId(data);
    if (named !== undefined && named !== this.issueId) return;
    if (key.includes('NOTIFICATION_WEBVIEW_IMG')) {
      runInAction(() => (this.webViewShown = false));
      return;
    }
    const id = this.issueId;
    const generation = this.generation;
    // After every wait: the page may have switched to another issue (or closed) meanwhile.
    const stale = () => generation !== this.generation || this.hubView === undefined;
    const reread = async () => {
      const issue = await GlobalData.instance.getIssue(id);
      if (stale()) return false;
      runInAction(() => (this.issue = issue));
      return true;
    };
    if (key.includes('NOTIFICATION_SAVE'))
      runInAction(() => {
        this.briefEditing = false;
        this.descriptionEditing = false;
      });
    if (key.includes('ISSUE_DESRIPTION_HISTORY')) {
      await this.reloadDescription();
      if (stale()) return;
    }
    const formerAgain = async () => {
      let former: ParticipantsModel[];
      try {
        former = await this.repo.getIssueHistoryParticipant(id);
      } catch (error) {
        if (stale()) return false;
        // The server keeps the list from a reader hidden meanwhile: he is refused as on entry.
        if (!isServerRefusal(error)) throw error;
        this.refuse();
        return false;
      }
      if (stale()) return false;
      runInAction(() => (this.historyParticipants = former));
      this.historyParticipantFilter();
      this.checkHistoryParticipantVisibility();
      return true;
    };
    if (key.includes('ISSUE_PARTICIPANTS_HISTORY')) {
      if ('netGet' in data)
        runInAction(() => (this.issue = this.issue === null ? null : withFields(this.issue, {})));
      else if (!(await reread())) return;
      if (!(await formerAgain())) return;
    }
    if (key.includes('ISSUE_TURN_HISTORY') && !(await reread())) return;
    if ((key.includes('ISSUE_INFO_HISTORY') || key.includes('ISSUE_PARTICIPANT_ENTER')) && !(await reread()))
      return;
    if (key.includes('UPDATE_RELATIVE_ISSUE_PUBLIC_STATU')) {
      if (!(await reread())) return;
      this.update(['subIssues', 'updateRelativedIssuePublicStatu']);
    }
    if (key.includes('ISSUE_PARTICIPANT_PERMISSION_HISTORY') && !(await reread())) return;
    if (key.includes('UPDATE_HISTORY_PARTICIPANT_AUTH_HISTORY') && !(await formerAgain())) return;
    if (key.includes('ISSUE_COMMENT')) {
      const parentId = data.commentParentId;
      if (typeof parentId === 'number' && parentId !== -1) {
        await this.getMoreRecovers(parentId);
        if (stale()) return;
        const parent = this.commentFindMap.get(parentId);
        if (parent !== undefined) runInAction(() => (parent.replyCount += 1));
      }
      this.newCommentCount += 1;
      runInAction(() => (this.newestLoaded = false));
      await this.onCommentLoading();
      if (stale()) return;
    }
    if (key.includes('ALL')) {
      const issue = await GlobalData.instance.getIssue(id);
      if (stale()) return;
      await this.crefresh(issue.id, issue);
      return;
    }
    if (
      key.includes('CREATE_ACTION') ||
      key.includes('MODIFY_ACTION') ||
      key.includes('DEPRECATED_ACTION_HISTORY')
    ) {
      const changed = this.actionEvent(key, data);
      // The description is not in yet, so the change found nothing to apply to; its read may bring
      // the action as it was before, from the server or from the copy the hub leaves to this page.
      if (changed !== undefined && changed.commentId === undefined && this.description === null) {
        await this.reloadDescription();
        if (stale()) return;
      }
      // Its comment is not on the page (yet): the change waits for it, and the cached copy, which
      // the page may read meanwhile or on a later visit, is read again.
      if (changed?.commentId !== undefined && !this.commentFindMap.has(changed.commentId)) {
        const held = this.laterActions.get(changed.id);
        if (held === undefined || held.version < changed.version) this.laterActions.set(changed.id, changed);
        // A failed refresh does not end the handling of the event.
        await this.refreshCachedComment(id, changed.commentId).catch((error: unknown) =>
          this.log(`cached comment not refreshed: ${String(error)}`),
        );
        if (stale()) return;
      }
    }
    if (key.includes('QUESTIONNAIRE')) {
      this.log('问卷调查消息');
      const form = this.questionnaire.form;
      if (form.status === 'publish') {
        const total = await this.repo.getQuestionnaireTotal(id, stringify(form.publicAt ?? this.clock()));
        if (stale()) return;
        runInAction(() => (this.questionnaireTotal = total));
      }
    }
    if (key.includes('HISTORY')) this.refreshHistory();
  }

  /** Whether the answer to read number `read` may be shown; it is then the one shown. */
  private takeDescriptionRead(read: number): boolean {
    if (read < this.descriptionShownRead) return false;
    this.descriptionShownRead = read;
    return true;
  }

  get shownId(): number {
    return this.issueId;
  }

  /** Runs `fn` when the page closes. */
  addDisposer(fn: () => void): void {
    this.disposers.push(fn);
  }

  /** Reads the description again, past the cache; its new attachments join the page's. */
  async reloadDescription(): Promise<void> {
    const id = this.issueId;
    // A copy that could not be dropped is no longer read from: the description still comes anew.
    await Cache.instance
      .deleteCache(`/issue/${id}/description`)
      .catch((error: unknown) => this.log(`cached description not dropped: ${String(error)}`));
    const read = ++this.descriptionReads;
    const description = await this.repo.getIssueDescription(id);
    // The page moved on to another issue meanwhile, or a later read has answered: two saves close
    // together must not end on the answer to the first.
    if (id !== this.issueId || !this.takeDescriptionRead(read)) return;
    runInAction(() => {
      this.description = description;
      const known = new Set(this.attachments.map((a) => a.id));
      this.attachments = [...this.attachments, ...description.attachments.filter((a) => !known.has(a.id))];
    });
  }

  /** Stores the server's copy of a comment in place of the cached one, if one is cached. */
  private refreshCachedComment(issueId: number, commentId: number): Promise<void> {
    return Cache.instance.refreshRow(`/issue/${issueId}/comments`, commentId, async () => {
      const comment = await this.repo.getIssueComment(issueId, commentId);
      return { data: JSON.stringify(comment.toJson()), createdAt: comment.createdAt };
    });
  }

  /** Applies an action's live change; returns the action it carries. */
  private actionEvent(key: string, data: Record<string, unknown>): IssueActionBaseModel | undefined {
    const raw = data.issueAction;
    if (typeof raw !== 'object' || raw === null) return undefined;
    const a = IssueActionBaseModel.fromJson(raw as never);
    this.actions.applyLive(key, a);
    const me = this.currentUser.id;
    const waiting =
      a.commentId !== undefined &&
      isActiveFor(a, me) &&
      a.status !== '2' &&
      !a.isDueDate(this.clock) &&
      !this.actionTodos.some((t) => t[1] === a.id);
    if (waiting) {
      runInAction(() => (this.actionTodos = [...this.actionTodos, [a.commentId!, a.id]]));
      this.update(['actionTodo']);
    } else if (!key.includes('CREATE_ACTION') && a.status === '2') {
      runInAction(() => (this.actionTodos = this.actionTodos.filter((t) => t[1] !== a.id)));
      this.update(['actionTodo']);
    }
    return a;
  }

  /** A second later, the logs newer than the last one held join the timeline. */
  refreshHistory(): void {
    const generation = this.generation;
    this.later(1000, () => {
      void this.appendNewLogs(generation).catch((error: unknown) =>
        this.log(`历史记录获取失败.......${String(error)}`),
      );
    });
  }

  /** The logs created since the last one held; a failed fetch leaves logs and timeline as they are. */
  async appendNewLogs(generation = this.generation): Promise<void> {
    const id = this.issueId;
    const since = this.logs.at(-1);
    const raw = await this.repo.getIssueModifyLog(
      id,
      since === undefined ? undefined : stringify(since.createdAt),
    );
    if (generation !== this.generation) return;
    // Two events close together fetch overlapping spans: what the first appended is not appended again.
    const changed: IssueModifyLogsModel[] = [];
    const fresh = newLogs(this.logs, filterLogs(raw, changed));
    // The description's history follows its new changes too.
    const after = (l: IssueModifyLogsModel) =>
      since === undefined || l.createdAt.getTime() >= since.createdAt.getTime();
    const key = (l: IssueModifyLogsModel) => `${l.createdAt.getTime()}|${l.user.id}|${l.to}`;
    const known = new Set(this.descriptionHistory.map(key));
    const newChanges = changed.filter((l) => after(l) && !known.has(key(l)));
    if (fresh.length === 0 && newChanges.length === 0) return;
    runInAction(() => {
      if (newChanges.length > 0) this.descriptionHistory = [...this.descriptionHistory, ...newChanges];
      this.logs = [...this.logs, ...fresh];
      // The list read on entry may have come from the cache without them: each goes where its time
      // puts it, one older than the loaded comments with the older page. Before the first page is
      // in, that page takes them from the logs.
      const span = this.logSpan;
      if (span === undefined) return;
      const from = span.from?.getTime() ?? -Infinity;
      this.timeline = placeLogs(
        this.timeline,
        fresh.filter((l) => l.createdAt.getTime() > from),
      );
    });
  }

  /** The pending to-do prompt: jumps to the next waiting action's comment and rotates the list. */
  visitPendingAction(offset: number): void {
    this.highlightRequested = true;
    const first = this.actionTodos[0];
    if (first === undefined) return;
    const position = this.filteredTimeline().findIndex((r) => r.commentId === first[0]);
    if (position < 0) return;
    runInAction(() => (this.highlightActionId = 0));
    this.scrollTarget = position + offset;
    this.scrollTo(position + offset);
    this.update([`commentIndex:${position + offset}`]);
    runInAction(() => (this.actionTodos = [...this.actionTodos.slice(1), first]));
  }
}

/** The issue an event's content names (its own or its action's), if any. */
export function eventIssueId(data: Record<string, unknown>): number | undefined {
  const read = (v: unknown) => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
  };
  const own = read(data.issueId);
  if (own !== undefined) return own;
  const a = data.issueAction;
  return typeof a === 'object' && a !== null ? read((a as Record<string, unknown>).issueId) : undefined;
}

/**
 * The fetched logs worth appending after `held`, in their order: none older than the last one
 * appended so far, and one of that very time only when it is not held already.
 */
export function newLogs(
  held: readonly IssueModifyLogsModel[],
  fetched: readonly IssueModifyLogsModel[],
): IssueModifyLogsModel[] {
  const out: IssueModifyLogsModel[] = [];
  let last = held.at(-1);
  for (const log of fetched) {
    if (last !== undefined) {
      const t = log.createdAt.getTime();
      const lastTime = last.createdAt.getTime();
      if (t < lastTime) continue;
      if (t === lastTime && (sameTimeHolds(out, log) || sameTimeHolds(held, log))) continue;
    }
    out.push(log);
    last = log;
  }
  return out;
}

/** Whether the logs at the end of `logs` with the log's creation time hold an equal one. */
function sameTimeHolds(logs: readonly IssueModifyLogsModel[], log: IssueModifyLogsModel): boolean {
  const t = log.createdAt.getTime();
  for (let i = logs.length - 1; i >= 0 && logs[i].createdAt.getTime() === t; i--)
    if (sameLog(logs[i], log)) return true;
  return false;
}

/** A copy of the issue with some fields replaced. */
function withFields(issue: IssueModel, changes: Partial<IssueFields>): IssueModel {
  return new IssueModel({ ...(issue as unknown as IssueFields), ...changes });
}

/** Whether an action still waits for the user (kinds without the test never do). */
function isActiveFor(a: IssueActionBaseModel, userId: number): boolean {
  const test = (a as { isActive?: (id: number) => boolean }).isActive;
  return typeof test === 'function' ? test.call(a, userId) : false;
}

/** An embed without an upload mark is one already stored. */
function markStored(op: DeltaOp): DeltaOp {
  if (typeof op.insert !== 'object' || op.insert === null) return op;
  const embed = { ...(op.insert as Record<string, unknown>) };
  for (const kind of ['image', 'video', 'file']) {
    const raw = embed[kind];
    if (typeof raw !== 'string') continue;
    try {
      const value = JSON.parse(raw) as Record<string, unknown>;
      if (value.isUpload === undefined) embed[kind] = JSON.stringify({ ...value, isUpload: '2' });
    } catch {
      // A reference that is not JSON names a stored object already: it stays as it is.
    }
  }
  return { ...op, insert: embed };
}

function attachmentRecordJson(r: IssueAttachmentWirteModel): Record<string, unknown> {
  return {
    name: r.name,
    type: r.type ?? null,
    size: r.size ?? null,
    bucket: r.bucket,
    realName: r.realName,
    checksum: r.checksum ?? null,
    thumbnail: r.thumbnail ?? null,
  };
}

export { deltaPlainText };
