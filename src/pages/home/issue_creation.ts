// Turns a filled edit model into an issue and does what goes with a creation: the rich-text
// attachments, a child's visibility in its parent, the type's default actions, the records of a
// public-service application, and either the first transition or the notices to the participants.
import { IssueAttachmentWirteModel } from '../../models/issue/issue_attachment_wirte_model';
import { IssueCommentWriteModel } from '../../models/issue/issue_comment_write_model';
import type { IssueEditModel } from '../../models/issue/issue_edit_model';
import type { IssueModel } from '../../models/issue/issue_model';
import { IssueModifyDescriptionModel } from '../../models/issue/issue_modify_description_model';
import { IssueTagModel } from '../../models/issue/issue_tag_model';
import { RelativedIssueAuthParam } from '../../models/issue/relatived_issue_auth_param';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import { asJsonObject, isJsonObject } from '../../models/record';
import { IssueVisibilityToDoWriteModel } from '../../models/todo/issue_visibility_to_do_write_model';
import type { ToDoWriteModel } from '../../models/todo/to_do_write_model';
import type { IssuesRepo } from '../../repo/issues_repo';
import type { NotificationRepo } from '../../repo/notification_repo';
import { GlobalData } from '../../services/global_data';
import { LoggerService } from '../../services/logger_service';
import { handleAttachments } from '../../services/upload/handle_attachments';
import { Color } from '../../utils/color_extension';
import { isRegistered } from '../../utils/get';
import { decodeJson, stringify } from '../../utils/json_util';
import { ProcessTwist, statusNotify } from '../components/issue/issue_twist/issue_twist';
import { exceptionText, snackbar } from '../components/snackbar/snackbar';

/** The key of the notice that tells the others of a new, unpublished issue. */
export const CREATED_KEY = 'ISSUE_INFO_HISTORY' + 'ISSUES';
export const COMMENT_KEY = 'ISSUE_COMMENT' + 'ISSUES';
/** The colour of the tag that names where a public-service application came from. */
export const APPLICATION_TAG_COLOR = 0xff444eee;
export const FORMAT_ERROR = '数据格式错误';

/** What the creation needs of the hub. */
export interface CreationHub {
  readonly me: LoginResponseModel;
  readonly issuesRepo: IssuesRepo;
  readonly notificationRepo: NotificationRepo;
  addTodo(model: ToDoWriteModel): Promise<unknown>;
  sendNotify(
    key: string,
    ids: readonly number[],
    options?: { data?: Record<string, unknown>; haveSelf?: boolean },
  ): Promise<void>;
}

function log(message: string, error = false): void {
  if (!isRegistered(LoggerService)) return;
  if (error) LoggerService.to.w(message, ['IssueCreation']);
  else LoggerService.to.d(message, ['IssueCreation']);
}

const later = (what: string) => (error: unknown) => log(`${what} failed: ${String(error)}`, true);

/** The attachment records of an outside request's "files" text; none gives an empty list. */
export function craeteAttachList(text: string | undefined | null): IssueAttachmentWirteModel[] {
  if (text === undefined || text === null) return [];
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new TypeError('files: expected a JSON list');
  return list.map((item, i) => IssueAttachmentWirteModel.fromJson(asJsonObject(item, `files[${i}]`)));
}

/** Finishes the rich-text embeds: the delta is rewritten and its uploads become the attachments. */
async function prepareDescription(model: IssueEditModel): Promise<string | undefined> {
  if (model.isChat) {
    const comment = model.data;
    model.data = '{}';
    return comment;
  }
  // An empty description is nothing to decode.
  if (model.data === '') return undefined;
  const decoded = decodeJson(model.data);
  if (model.serviceType === 'application' || !Array.isArray(decoded) || decoded.length === 0)
    return undefined;
  // Only embeds have uploads to finish; plain text needs no upload service.
  if (!decoded.some((op) => isJsonObject(op) && isJsonObject(op.insert))) {
    model.attachments = [];
    return undefined;
  }
  try {
    const found: IssueAttachmentWirteModel[] = [];
    await handleAttachments(decoded, found);
    model.data = JSON.stringify(decoded);
    model.attachments = found;
  } catch (error) {
    log(`attachments not finished: ${String(error)}`, true);
    throw FORMAT_ERROR;
  }
  return undefined;
}

function prepareApplication(model: IssueEditModel): void {
  if (!model.isPublicServicePlatform || !model.isPublicPlatform || model.file === undefined) return;
  const decoded = model.data === '' ? undefined : decodeJson(model.data);
  if (isJsonObject(decoded)) model.data = JSON.stringify(decoded);
  model.attachments = [...model.attachments, ...craeteAttachList(model.file)];
  model.tags = [...model.tags, new IssueTagModel(model.biz ?? '', Color.fromArgb(APPLICATION_TAG_COLOR))];
}

/** A public child: set at once when its owner owns the parent, else asked of the parent's owner. */
async function childVisibility(hub: CreationHub, model: IssueEditModel, created: IssueModel): Promise<void> {
  const parentId = created.parentId;
  if (parentId === undefined || parentId === null || !model.public) return;
  const parent = await GlobalData.instance.getIssue(parentId);
  if (created.owner.id === parent.owner.id) {
    await hub.issuesRepo.updateChildIssuePublicStatu(created.id, model.isPublic);
    return;
  }
  const todo = new IssueVisibilityToDoWriteModel(
    parent.owner.id,
    created.id,
    new RelativedIssueAuthParam(created.id, model.isPublic, parentId),
    undefined,
    JSON.stringify({ dependentModeBrief: parent.brief, dependentUponModeBrief: created.brief }),
    'applyOpenSub',
    parentId,
    created.id,
  );
  void hub.addTodo(todo).catch(later('visibility request'));
  void hub.sendNotify('AGENTS', [parent.owner.id]).catch(later('AGENTS notice'));
}

/** Posts the text as the new issue's first comment and tells my other windows. */
export async function addChatToComment(
  hub: CreationHub,
  issueId: number,
  text: string,
  attachments: IssueAttachmentWirteModel[],
): Promise<void> {
  await hub.issuesRepo.addIssueComment(
    issueId,
    new IssueCommentWriteModel(-1, text, undefined, [], [], attachments),
  );
  await hub.sendNotify(COMMENT_KEY, [hub.me.id], { haveSelf: true, data: { issueId } });
}

function applicationRecords(hub: CreationHub, model: IssueEditModel, created: IssueModel): void {
  if (!model.isPublicPlatform) return;
  const when = model.otherTime === undefined ? '' : stringify(model.otherTime);
  const text = `收到来自${created.type.category ?? ''}的${created.type.name}申请 .${when}`;
  const description = new IssueModifyDescriptionModel('Third', text);
  void hub.issuesRepo
    .addSystemLog(created.id, {
      type: 'Third',
      description: JSON.stringify(description.toJson()),
      createdAt: stringify(new Date()),
    })
    .catch(later('application log'));
  const person = model.person;
  const code = model.publicServicePlatformApplyNo;
  if (person !== undefined && code !== undefined)
    void hub.issuesRepo
      .updateLegalAidStatus(code, person, '审核中', model.biz ?? '')
      .catch(later('application status'));
}

export interface CreateOptions {
  /** Tells the user of a step that failed after the issue exists (default: a red toast). */
  report?: (message: string) => void;
}

/**
 * Creates the issue of `model` (changed in place: data, attachments, tags). Returns the created issue,
 * or for a published one the issue as the "process" transition left it.
 */
export async function createIssue(
  hub: CreationHub,
  model: IssueEditModel,
  { report = (message) => void snackbar(message) }: CreateOptions = {},
): Promise<IssueModel> {
  // The description is the user's content: only its size goes to the log.
  log(`issue.data: ${model.data.length} characters`);
  const comment = await prepareDescription(model);
  prepareApplication(model);
  const created = await hub.issuesRepo.addIssue(model);
  try {
    await childVisibility(hub, model, created);
  } catch (error) {
    // The issue exists: the rest of the creation still runs.
    log(`visibility of child ${created.id} not set: ${String(error)}`, true);
    report(`子事务公开设置失败：${exceptionText(error)}`);
  }
  for (const action of model.defaultActions) {
    action.issueId = created.id;
    void hub.issuesRepo.addAction(action).catch(later('default action'));
  }
  if (model.isChat)
    void addChatToComment(hub, created.id, comment ?? '', craeteAttachList(model.file)).catch(
      later('first comment'),
    );
  applicationRecords(hub, model, created);
  if (model.pulish) return new ProcessTwist().defautTurn(created);
  const me = hub.me;
  for (const p of created.participants) {
    if (p.id === me.id) continue;
    const notice = statusNotify({
      key: CREATED_KEY,
      from: me,
      issueId: created.id,
      brief: created.brief,
      issueOperate: 'create',
    });
    void hub.notificationRepo.send(notice, p.id).catch(later(`notice to ${p.id}`));
  }
  return created;
}
