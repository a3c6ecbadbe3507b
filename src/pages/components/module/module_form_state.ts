// Moving a module between its record and the module form's edit state.
import {
  ACTIVE_MODULE,
  THIRD_MODULE,
  decodeRules,
  type ModuleModel,
} from '../../../models/module/module_model';
import { ModuleRule } from '../../../models/module/module_rule';
import { ModuleWriteModel } from '../../../models/module/module_write_model';
import { writeJsonText } from '../../../models/record';
import { TextEditingController } from '../custom_form/text_editing_controller';
import type { InfoEditController } from '../custom_form/info_edit_controller';

export const PLATFORM_KEY = 'platform';
export const SCREEN_KEY = 'screen';

/** Loads the module that `setModel` was given (none: a new module) into the form's maps. */
export function setEModel(c: InfoEditController): void {
  const model = c.model as ModuleModel | undefined;
  c.textControllers.set('name', new TextEditingController(model?.name ?? ''));
  c.textControllers.set('url', new TextEditingController(model?.url ?? ''));
  if (model) {
    c.values.set('icon', model.icon);
    c.values.set(PLATFORM_KEY, model.platform);
    c.values.set(SCREEN_KEY, model.screen);
  }
  c.values.set('type', model?.type || THIRD_MODULE);
  c.values.set('status', model?.status || ACTIVE_MODULE);
  // Decoded afresh, so that editing never touches the module's own rules.
  c.multipleValues.set('rules', model ? decodeRules(model.rulesText) : []);
}

/** The form's rules, in order. */
export function formRules(c: InfoEditController): ModuleRule[] {
  return (c.multipleValues.get('rules') ?? []).filter((r): r is ModuleRule => r instanceof ModuleRule);
}

const blank = (value: unknown) => value === undefined || value === null || value === '';

/** A chosen name is appended; unticking removes every occurrence of it. */
export function toggleName(text: string | undefined, name: string, on: boolean): string {
  const current = text ?? '';
  return on ? current + name : current.split(name).join('');
}

/**
 * The write body of the form, or none when nothing was edited. Throws the message of the first
 * missing icon, platform or screen class.
 */
export function mModel(c: InfoEditController, organization: number): ModuleWriteModel | undefined {
  const icon = c.values.get('icon');
  if (blank(icon)) throw '请上传图标';
  const platform = c.values.get(PLATFORM_KEY);
  if (blank(platform)) throw '请选择平台';
  const screen = c.values.get(SCREEN_KEY);
  if (blank(screen)) throw '请选择屏幕大小';
  const rules = formRules(c)
    .filter((rule) => !rule.isNone)
    .map((rule) => rule.toString());
  const before = c.model as ModuleModel | undefined;
  const sentIcon = before !== undefined && icon === before.icon ? undefined : String(icon);
  if (!c.isChanged) return undefined;
  return new ModuleWriteModel(
    c.textControllers.get('name')?.text ?? '',
    sentIcon,
    c.textControllers.get('url')?.text ?? '',
    writeJsonText(rules),
    String(c.values.get('type') ?? THIRD_MODULE),
    organization,
    String(platform),
    String(screen),
    String(c.values.get('status') ?? ACTIVE_MODULE),
  );
}

/** An uploaded icon's reference, stored without the device's own path. */
export function iconValue(uploaded: string): string {
  try {
    const json = JSON.parse(uploaded) as Record<string, unknown>;
    return JSON.stringify({ bucket: json.bucket, realName: json.realName, localPath: '' });
  } catch {
    // Not the uploader's JSON: kept as it came.
    return uploaded;
  }
}
