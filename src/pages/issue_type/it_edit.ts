// The issue-type editor's form state: filled from a type, read back as the body of a save.
import { DEFAULT_ISSUE_TYPE_ICON, IssueTypeBase } from '../../models/issue/issue_type_base';
import type { IssueTypeHistoryModel, IssueTypeModel } from '../../models/issue/issue_type_model';
import { IssueTypeWriteModel } from '../../models/issue/issue_type_write_model';
import type { IssueActionTodoWriteModel } from '../../models/issue/action/issue_action_base_model';
import type { InfoEditController } from '../components/custom_form/info_edit_controller';
import { TextEditingController } from '../components/custom_form/text_editing_controller';

/**
 * The type argument is only the caller's claim, since the cast checks nothing at run time. A key
 * that was never set reads as undefined, so callers bring their own fallback.
 */
const value = <T>(form: InfoEditController, key: string) => form.values.get(key) as T | undefined;

export function setITModel(form: InfoEditController): void {
  const type = form.model as IssueTypeModel | undefined;
  // With no model every optional read below gives undefined, so the same code prepares a blank
  // form for a new type and a filled one for an existing type.
  form.editModel = type?.copyWith();
  form.values.set('id', type?.id);
  form.values.set('icon', type?.icon);
  form.values.set('category', type ? new IssueTypeBase(type).categoryName : undefined);
  // The name lives in a text controller rather than in the values map, and issueTypeWrite reads it
  // back from there; the two places must stay in step.
  form.textControllers.set('name', new TextEditingController(type?.name ?? ''));
  form.values.set('defaultActions', type?.defaultActions);
  // `||` rather than `??`: an empty string is replaced too, so the field starts out as a JSON
  // object.
  form.values.set('uiSchema', type?.uiSchema || '{}');
  form.values.set('jsonSchema', type?.jsonSchema || '{}');
  form.values.set('history', type?.history ?? []);
  form.values.set('data', type?.data || '{}');
}

/** The body of a save, or none while nothing changed; a new type (id below 1) is sent without id. */
export function issueTypeWrite(form: InfoEditController): IssueTypeWriteModel | undefined {
  if (!form.isChanged) return undefined;
  const id = value<number>(form, 'id');
  // The fallbacks are applied again here because an edit may have emptied a value since the form
  // was filled: a cleared icon becomes the default icon and an empty schema becomes '{}'. An id of
  // 0 is dropped, while 7 is sent as 7.
  return new IssueTypeWriteModel({
    id: id !== undefined && id >= 1 ? id : undefined,
    icon: value<string>(form, 'icon') || DEFAULT_ISSUE_TYPE_ICON,
    category: value<string>(form, 'category'),
    name: form.textControllers.get('name')?.text ?? '',
    defaultActions: value<IssueActionTodoWriteModel[]>(form, 'defaultActions') ?? [],
    uiSchema: value<string>(form, 'uiSchema') || '{}',
    jsonSchema: value<string>(form, 'jsonSchema') || '{}',
    data: value<string>(form, 'data') || '{}',
  });
}

export function historyOf(form: InfoEditController): IssueTypeHistoryModel[] {
  // The fallback covers a form read before setITModel filled it.
  return value<IssueTypeHistoryModel[]>(form, 'history') ?? [];
}

/** The shown version's place in the history (-1: none), and whether it is the one in force. */
export function versionState(history: readonly { id: number }[], id: number | undefined) {
  // The history is taken as oldest first, its last entry being the one in force. With ids 3, 5, 8
  // and id 5 the index is 1, previous is 3, next and latest are 8, and rolling back is allowed. An
  // id not found gives -1, hence neither neighbour.
  const index = history.findIndex((h) => h.id === id);
  // The length test must come first, as an empty history has no last entry to read an id from; it
  // counts as in force.
  const inUse = history.length === 0 || history[history.length - 1].id === id;
  return {
    index,
    inUse,
    previous: index >= 1 ? history[index - 1].id : undefined,
    next: index >= 0 && index < history.length - 1 ? history[index + 1].id : undefined,
    canRollBack: history.length > 1 && !inUse,
    latest: history.length > 0 ? history[history.length - 1].id : undefined,
  };
}
