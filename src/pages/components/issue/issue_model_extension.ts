// What an issue is to the signed-in user, and typed readers of its supplementary data.
import type { IssueModel } from '../../../models/issue/issue_model';
import type { IssueToDoModel } from '../../../models/todo/issue_to_do_model';
import { IssueStatus } from './issue_status/issue_status';
import { supplementDataOf, type JsonMap } from './supplement_data';
import { workflowHub, type WorkflowHub } from './workflow_hub';

/**
 * Compared with the issue's `biz` as a whole: a longer text that merely contains one of these
 * names does not match.
 */
const PUBLIC_SERVICE_PLATFORMS = ['公共服务平台', '澜屿汇'];

/**
 * Treats a missing key and null alike, as undefined, and throws on any other non-text value
 * instead of converting it, so a number under "code" is an error.
 */
function textAt(data: JsonMap, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`supplementData "${key}" is not a text`);
  return value;
}

/**
 * Holds no copies: each getter reads the issue or the hub again, so a change to either shows at
 * the next read. Only two members of the hub are needed, which lets a caller pass a small
 * substitute; without one, the shared hub is looked up when the object is built.
 */
export class IssueModelExtension {
  constructor(
    readonly issue: IssueModel,
    private readonly hub: Pick<WorkflowHub, 'me' | 'findIssueTodoModel'> = workflowHub(),
  ) {}

  get myId(): number {
    return this.hub.me.id;
  }

  get isOwner(): boolean {
    return this.issue.owner.id === this.myId;
  }

  get isParticipant(): boolean {
    const id = this.myId;
    return this.issue.participants.some((p) => p.id === id);
  }

  /**
   * The owner may edit whatever the participant list says. Others need an entry there with the
   * edit permission; someone who is not listed gets false.
   */
  get isEdit(): boolean {
    if (this.isOwner) return true;
    const id = this.myId;
    return this.issue.participants.find((p) => p.id === id)?.isDocumentEditPermission ?? false;
  }

  get participantsId(): number[] {
    return this.issue.participants.map((p) => p.id);
  }

  /** The viewer's status; without a to-do, the hand-over he sent himself counts. */
  statusModel(toDoModel?: IssueToDoModel): IssueStatus {
    // A to-do passed in wins; the hub is asked only when none is given.
    const todo = toDoModel ?? this.hub.findIssueTodoModel(this.issue.id);
    return IssueStatus.getStatus(this.issue, this.myId, todo);
  }

  get supplementDataObj(): JsonMap {
    return supplementDataOf(this.issue);
  }

  /**
   * Arrays are refused explicitly because `typeof` reports them as "object" too.
   */
  get questionnaireData(): JsonMap | undefined {
    const value = this.supplementDataObj.questionnaireData;
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'object' || Array.isArray(value))
      throw new TypeError('supplementData "questionnaireData" is not an object');
    return value as JsonMap;
  }

  get subTitle(): string | undefined {
    return textAt(this.supplementDataObj, 'brief');
  }

  /** An integer, or a decimal integer written as text. */
  get person(): number | undefined {
    const value = this.supplementDataObj.person;
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    // The whole text is checked first because `parseInt` alone would read "12abc" as 12. So " 42 "
    // gives 42 and "-3" gives -3, while "4.5" and "abc" fall through to the error.
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
    throw new TypeError(`supplementData "person" is not an integer: ${String(value)}`);
  }

  get code(): string | undefined {
    return textAt(this.supplementDataObj, 'code');
  }

  get supportObjType(): string | undefined {
    return textAt(this.supplementDataObj, 'supportObjType');
  }

  get consultPersonName(): string | undefined {
    return textAt(this.supplementDataObj, 'personName');
  }

  /**
   * Stricter than `person`: digits written as text, such as "7", throw here.
   */
  get supportObj(): number | undefined {
    const value = this.supplementDataObj.supportObj;
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new TypeError('supplementData "supportObj" is not an integer');
    return value;
  }

  get isPublicServicePlatform(): boolean {
    return PUBLIC_SERVICE_PLATFORMS.includes(this.issue.biz ?? '');
  }
}

/** The extension of an issue for the signed-in user of the hub. */
export function ext(issue: IssueModel): IssueModelExtension {
  return new IssueModelExtension(issue);
}
