// A request to change the visibility between two issues (parent and child, or related issues).
import type { IssueModel } from '../issue/issue_model';
import { RelativedIssueAuthParam } from '../issue/relatived_issue_auth_param';
import type { JsonObject } from '../record';
import { TODO_ISSUE_VISIBILITY, ToDoModel, type ToDoBaseFields, type ToDoCardDecision } from './to_do_model';

interface OperationTexts {
  visibility: string;
  issueDependentType: string;
  body: string;
}

const OPERATIONS: Readonly<Record<VisibilityOperationType, OperationTexts>> = {
  applyOpenRelatived: { visibility: '公开', issueDependentType: '关联任务', body: '#申请公开关联事务' },
  applyPrivateRelatived: { visibility: '私密', issueDependentType: '关联任务', body: '#申请私密关联事务' },
  applyBreakRelatived: {
    visibility: '解除',
    issueDependentType: '关联任务',
    body: '#申请将关联事务解除关联',
  },
  applyOpenSub: { visibility: '公开', issueDependentType: '子任务', body: '#申请公开子事务' },
  applyPrivateSub: { visibility: '私密', issueDependentType: '子任务', body: '#申请私密子事务' },
};

/** The operation types, each accepted by the operation of the same name. */
export type VisibilityOperationType =
  'applyOpenRelatived' | 'applyPrivateRelatived' | 'applyBreakRelatived' | 'applyOpenSub' | 'applyPrivateSub';

function isKnownOperation(operationType: string): operationType is VisibilityOperationType {
  return Object.hasOwn(OPERATIONS, operationType);
}

function textsOf(operationType: string): OperationTexts | undefined {
  return isKnownOperation(operationType) ? OPERATIONS[operationType] : undefined;
}

export const isSubOperation = (operationType: string): boolean => operationType.includes('Sub');
export const isRelativedOperation = (operationType: string): boolean => operationType.includes('Relatived');

/** "子任务", "关联任务" or "未知任务", by the words of the operation type. */
export function issueDependentTypeOf(operationType: string): string {
  if (isSubOperation(operationType)) return '子任务';
  if (isRelativedOperation(operationType)) return '关联任务';
  return '未知任务';
}

/** The notification body of a visibility request; "未知描述" for an unknown operation. */
export function visibilityBodyOf(operationType: string): string {
  return textsOf(operationType)?.body ?? '未知描述';
}

/** The visibility operations of the issue pages that accept or refuse a request. */
export interface IssueVisibilityOperations {
  applyOpenRelatived(todo: IssueVisibilityToDoModel): unknown;
  applyPrivateRelatived(todo: IssueVisibilityToDoModel): unknown;
  applyBreakRelatived(todo: IssueVisibilityToDoModel): unknown;
  applyOpenSub(todo: IssueVisibilityToDoModel): unknown;
  applyPrivateSub(todo: IssueVisibilityToDoModel): unknown;
  refuse(todo: IssueVisibilityToDoModel): unknown;
}

export interface IssueVisibilityToDoFields {
  issueVisibilityInfo: RelativedIssueAuthParam;
  /** The parent issue, or the issue that holds the relation. */
  dependentModelId: number;
  /** The child or related issue whose visibility towards it is asked for. */
  dependentUponModelId: number;
  description?: string;
  operationType: string;
}

export class IssueVisibilityToDoModel extends ToDoModel {
  readonly issueVisibilityInfo: RelativedIssueAuthParam;
  readonly dependentModelId: number;
  readonly dependentUponModelId: number;
  readonly description?: string;
  readonly operationType: string;
  /** The issue of `dependentModelId`, attached by the hub. */
  dependentModel?: IssueModel;
  /** The issue of `dependentUponModelId`, attached by the hub. */
  dependentUponModel?: IssueModel;

  constructor(base: ToDoBaseFields, f: IssueVisibilityToDoFields) {
    super(TODO_ISSUE_VISIBILITY, base);
    this.issueVisibilityInfo = f.issueVisibilityInfo;
    this.dependentModelId = f.dependentModelId;
    this.dependentUponModelId = f.dependentUponModelId;
    this.description = f.description;
    this.operationType = f.operationType;
  }

  get isSub(): boolean {
    return isSubOperation(this.operationType);
  }

  get isRelatived(): boolean {
    return isRelativedOperation(this.operationType);
  }

  get issueDependentType(): string {
    return issueDependentTypeOf(this.operationType);
  }

  get visibility(): string {
    return textsOf(this.operationType)?.visibility ?? '未知操作';
  }

  get msgTitle(): string {
    return '可见性变更';
  }

  get body(): string {
    return visibilityBodyOf(this.operationType);
  }

  /** Accepts the request through the operation named like its type; an unknown type does nothing. */
  operation(ops: IssueVisibilityOperations): unknown {
    const type = this.operationType;
    return isKnownOperation(type) ? ops[type](this) : undefined;
  }

  refuse(ops: IssueVisibilityOperations): unknown {
    return ops.refuse(this);
  }

  protected contentJson(): JsonObject {
    return {
      issueVisibilityInfo: this.issueVisibilityInfo.toJson(),
      description: this.description ?? null,
      brief: this.brief ?? null,
      dependentModelId: this.dependentModelId,
      dependentUponModelId: this.dependentUponModelId,
      operationType: this.operationType,
    };
  }

  cardDecision(): ToDoCardDecision {
    return {
      shown: true,
      card: { card: 'TakeOverIssueVisibilityItem', todo: this, openIssueId: this.dependentUponModelId },
    };
  }
}

ToDoModel.registerKind(TODO_ISSUE_VISIBILITY, (parts) => {
  const fields = ToDoModel.innerFields(parts.content, false);
  return new IssueVisibilityToDoModel(ToDoModel.readBase(parts, { brief: fields.optString('brief') }), {
    issueVisibilityInfo: fields.record('issueVisibilityInfo', RelativedIssueAuthParam.fromJson),
    dependentModelId: fields.int('dependentModelId'),
    dependentUponModelId: fields.int('dependentUponModelId'),
    description: fields.optString('description'),
    operationType: fields.string('operationType'),
  });
});
