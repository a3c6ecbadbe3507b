// The issue page's shared vocabulary: the state every view of the page reads, the timeline record,
// the rebuild groups and the operations the views ask the page controller for.
import { action, createAtom, makeObservable, observable, type IAtom } from 'mobx';
import type { IssueActionBaseModel } from '../../models/issue/action/issue_action_base_model';
import type { IssueAttachmentModel } from '../../models/issue/issue_attachment_model';
import type { IssueBaseModel } from '../../models/issue/issue_base_model';
import type { IssueCommentModel } from '../../models/issue/issue_comment_model';
import type { IssueDescriptionModel } from '../../models/issue/issue_description_model';
import type { IssueModel } from '../../models/issue/issue_model';
import type { IssueModifyLogsModel } from '../../models/issue/issue_modify_logs_model';
import type { IssueTagModel } from '../../models/issue/issue_tag_model';
import type { ParticipantsModel } from '../../models/issue/participants_model';
import type { ParticipantsTypeModel } from '../../models/issue/participants_type_model';
import type { IssueEditModel } from '../../models/issue/issue_edit_model';

/**
 * A loaded comment or reply with its reply count and the replies the page knows. Pages hold
 * thousands of these, so each is observed through one atom made when first needed.
 */
export class CommentItemModel {
  private atom: IAtom | undefined = undefined;
  private _replies: CommentItemModel[] = [];
  private _moreReplies: CommentItemModel[] = [];

  constructor(
    readonly comment: IssueCommentModel,
    private _replyCount = 0,
  ) {}

  private get changes(): IAtom {
    return (this.atom ??= createAtom('CommentItemModel'));
  }

  /** The first replies, at most three. */
  get replies(): CommentItemModel[] {
    this.changes.reportObserved();
    return this._replies;
  }
  set replies(value: CommentItemModel[]) {
    this._replies = value;
    this.changes.reportChanged();
  }

  /** Further replies, loaded on request, oldest first. */
  get moreReplies(): CommentItemModel[] {
    this.changes.reportObserved();
    return this._moreReplies;
  }
  set moreReplies(value: CommentItemModel[]) {
    this._moreReplies = value;
    this.changes.reportChanged();
  }

  /** The replies the server has. */
  get replyCount(): number {
    this.changes.reportObserved();
    return this._replyCount;
  }
  set replyCount(value: number) {
    this._replyCount = value;
    this.changes.reportChanged();
  }
}

export type TimelineRecord =
  | { kind: 'comment'; item: CommentItemModel; commentId: number }
  | { kind: 'systemLogs'; item: IssueModifyLogsModel; commentId: -1 };

/** Groups whose views rebuild when the controller announces them. */
export const RebuildGroup = Object.freeze({
  subIssues: 'subIssues',
  updateRelativedIssuePublicStatu: 'updateRelativedIssuePublicStatu',
  actionTodo: 'actionTodo',
  refreshQuestionnaireForm: 'refreshQuestionnaireForm',
  commentIndex: (row: number) => `commentIndex:${row}`,
  action: (actionId: number) => `action${actionId}`,
});

/** The page operations, in declaration order, with the argument each carries. */
export interface IssueOperateArgs {
  commentRef: number;
  commentSend: boolean;
  commentReply: number;
  commentWithdrawn: number;
  addIssueTag: IssueTagModel;
  removeIssueTag: IssueTagModel;
  editIssueTag: IssueTagModel[];
  addCommentTag: IssueTagModel;
  removeCommentTag: IssueTagModel;
  editCommentTag: IssueTagModel[];
  /** The edit model of the new child issue. */
  createIssue: IssueEditModel;
  inviteAndSpeechControl: [
    userId: number,
    speaker: string,
    invitationPermission: string,
    documentEditPermission: string,
  ];
  updateHistoryParticipantVisible: [userId: number, status: string];
  deleteParticipant: number;
  addParticipant: ParticipantsTypeModel[];
  commentRefresh: undefined;
  commentLoading: undefined;
}
export type IssueOperateType = keyof IssueOperateArgs;
export const IssueOperateType = Object.freeze([
  'commentRef',
  'commentSend',
  'commentReply',
  'commentWithdrawn',
  'addIssueTag',
  'removeIssueTag',
  'editIssueTag',
  'addCommentTag',
  'removeCommentTag',
  'editCommentTag',
  'createIssue',
  'inviteAndSpeechControl',
  'updateHistoryParticipantVisible',
  'deleteParticipant',
  'addParticipant',
  'commentRefresh',
  'commentLoading',
] as const satisfies readonly IssueOperateType[]);

/** The issue changes, in declaration order, with the value each carries. */
export interface IssueUpdateArgs {
  updateType: number;
  updataDueDate: Date | undefined;
  updataPriority: number;
  updateIssueBrief: string;
  /** The rich-text delta as JSON text. */
  updateIssueDescrip: string;
  /** The web-form data as JSON text. */
  updateIssueWebDescrip: string;
  updateIsueRelativeds: IssueBaseModel[];
}
export type IssueUpdateType = keyof IssueUpdateArgs;
export const IssueUpdateType = Object.freeze([
  'updateType',
  'updataDueDate',
  'updataPriority',
  'updateIssueBrief',
  'updateIssueDescrip',
  'updateIssueWebDescrip',
  'updateIsueRelativeds',
] as const satisfies readonly IssueUpdateType[]);

/** The action operations, in declaration order, with the data each carries. */
export interface ActionOperateArgs {
  add: IssueActionBaseModel;
  voted: [vote: IssueActionBaseModel, options: string[]];
  todoed: [todo: IssueActionBaseModel, items: [string, string][]];
  signedIn: [signIn: IssueActionBaseModel, remark: string];
  emojiLike: IssueActionBaseModel;
  emojiUnlike: IssueActionBaseModel;
  deprecated: IssueActionBaseModel;
}
export type ActionOperateType = keyof ActionOperateArgs;
export const ActionOperateType = Object.freeze([
  'add',
  'voted',
  'todoed',
  'signedIn',
  'emojiLike',
  'emojiUnlike',
  'deprecated',
] as const satisfies readonly ActionOperateType[]);

/** The index-based scroll handle of the timeline list. */
export interface TimelineScroller {
  jumpTo(index: number): void;
}

/**
 * The page state with its start values; the page controller owns one and resets it when the page
 * switches to another issue. Plain fields are not observed.
 */
export class IssueDetailsState {
  issueId = -1;
  issue: IssueModel | null = null;
  parentIssue: IssueModel | null = null;
  description: IssueDescriptionModel | null = null;
  attachments: IssueAttachmentModel[] = [];
  commentFindMap = new Map<number, CommentItemModel>();
  timeline: TimelineRecord[] = [];
  logs: IssueModifyLogsModel[] = [];
  historyParticipants: ParticipantsModel[] = [];
  actionTodos: [commentId: number, actionId: number][] = [];
  questionnaireTotal = 0;
  newCommentCount = 0;
  noMoreOlderComments = false;
  isVisible = true;
  briefEditing = false;
  descriptionEditing = false;
  webViewShown = false;
  /** The description area waits for the first comments to be painted: its form frame is costly. */
  descriptionShown = false;
  referId = -1;
  replyId = -1;
  subPageOpen = false;
  timelineScroller: TimelineScroller | undefined = undefined;
  scrollTarget = -1;
  highlightRequested = true;
  highlightActionId = 0;
  /** The header's pending to-do bubble is wanted; a tap on it clears this for the issue's visit. */
  showActionBubble = true;

  constructor() {
    makeObservable(this, {
      issue: observable.ref,
      parentIssue: observable.ref,
      description: observable.ref,
      attachments: observable.ref,
      // A quote of a comment shows what the map holds: a withdrawal takes its text away at once.
      commentFindMap: observable.ref,
      timeline: observable.ref,
      logs: observable.ref,
      historyParticipants: observable.ref,
      actionTodos: observable.ref,
      questionnaireTotal: observable,
      noMoreOlderComments: observable,
      isVisible: observable,
      briefEditing: observable,
      descriptionEditing: observable,
      webViewShown: observable,
      descriptionShown: observable,
      referId: observable,
      replyId: observable,
      highlightActionId: observable,
      showActionBubble: observable,
      commentRef: action,
      commentReply: action,
    });
  }

  /** Refers to a comment in the next comment; a pending reply is dropped. */
  commentRef(commentId: number): void {
    this.referId = commentId;
    this.replyId = -1;
  }

  /** Replies to a comment; a pending reference is dropped. */
  commentReply(commentId: number): void {
    this.replyId = commentId;
    this.referId = -1;
  }
}
