// File fields of issue-type forms: the page asks, the client picks and uploads, and each stored
// file goes back to the page as "<code>/<name>", the code naming the stored object.
import { base64Decode, base64Encode } from '../../models/nfs/minio_policy_model';
import { asJsonObject, type JsonObject } from '../../models/record';
import { LocalFiles } from '../../platform/local_files';
import { find, isRegistered } from '../../utils/get';
import { LoggerService } from '../logger_service';
import { CustomGlobalOverlayEntry } from './transfer_centre_state';
import { UploadService } from './upload_service';
import { UploadTask } from './upload_task';

/** Between a field's id and the local file in an upload's key, so that one field's keys share a prefix. */
export const FORM_KEY_SEPARATOR = '\u0001';

export class FormUploadModel {
  constructor(
    readonly id: string,
    readonly limit: number,
    readonly files: string[],
    readonly disabled: boolean,
    readonly multiple: boolean,
    readonly accept: string | undefined,
  ) {}

  static fromJson(json: JsonObject): FormUploadModel {
    if (typeof json.id !== 'string' || typeof json.limit !== 'number' || !Number.isInteger(json.limit))
      throw new Error('表单上传请求格式错误');
    const files = Array.isArray(json.files)
      ? json.files.filter((f): f is string => typeof f === 'string')
      : [];
    return new FormUploadModel(
      json.id,
      json.limit,
      files,
      json.disabled === true,
      json.multiple === true,
      typeof json.accept === 'string' ? json.accept : undefined,
    );
  }

  /** `accept` split at every ","; none when absent. */
  get allowedExtensions(): string[] {
    return this.accept === undefined ? [] : this.accept.split(',');
  }
}

/** Decodes a code: base64url of UTF-8 JSON, or of its percent-encoded text. */
export function base64ToJson(code: string): JsonObject {
  const text = base64Decode(code);
  try {
    return asJsonObject(JSON.parse(text), 'code');
  } catch {
    // Older pages encoded the JSON text with percent escapes first.
    return asJsonObject(JSON.parse(decodeURIComponent(text)), 'code');
  }
}

/** The code a form keeps for a stored file: only what names the object, never the signed policy. */
export function formFileCode(policy: { bucket: string; realName: string; name: string }): string {
  return base64Encode(
    JSON.stringify({ bucket: policy.bucket, realName: policy.realName, name: policy.name }),
  );
}

/** The stored object a form value names; none for a value that does not decode. */
export function formFileObject(
  value: string,
): { bucket: string; realName: string; name: string } | undefined {
  const slash = value.indexOf('/');
  const code = slash < 0 ? value : value.slice(0, slash);
  try {
    const json = base64ToJson(code);
    const { bucket, realName, name } = json;
    if (typeof bucket !== 'string' || typeof realName !== 'string') return undefined;
    return { bucket, realName, name: typeof name === 'string' ? name : value.slice(slash + 1) };
  } catch {
    // Not a code of ours: the caller says the file is damaged.
    return undefined;
  }
}

export type FilePicker = (options: {
  extensions: string[];
  multiple: boolean;
}) => Promise<File[] | undefined>;

/** The browser's file picker; none when the user closes it without a choice. */
export const browserFilePicker: FilePicker = ({ extensions, multiple }) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (extensions.length > 0) input.accept = extensions.join(',');
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => resolve(undefined));
    input.click();
  });

export interface FormUploadDeps {
  pick?: FilePicker;
  toast: (message: string) => void;
  showCentre?: () => void;
}

/** Whether an upload of the field (its id followed by the key separator) is running or waiting. */
export function isUploadingLike(service: UploadService, fieldId: string): boolean {
  const prefix = `${fieldId}${FORM_KEY_SEPARATOR}`;
  for (const key of service.uploadingTasks.keys()) if (key.startsWith(prefix)) return true;
  for (const key of service.waitingTasks.keys()) if (key.startsWith(prefix)) return true;
  return false;
}

/** Picks and queues the files of one request of a form's file field. */
export async function uploadFormFile(
  service: UploadService,
  message: string,
  onValue: (fieldId: string, value: string) => void,
  deps: FormUploadDeps,
): Promise<void> {
  const model = FormUploadModel.fromJson(asJsonObject(JSON.parse(message), 'form upload'));
  if (model.disabled) return deps.toast('上传功能已被禁用 无法上传');
  if (model.limit <= model.files.length) return deps.toast('上传文件数量已达上限 无法上传');
  const picked = await (deps.pick ?? browserFilePicker)({
    extensions: model.allowedExtensions,
    multiple: model.multiple,
  });
  if (!picked || picked.length === 0) return;
  if (picked.length > model.limit - model.files.length) return deps.toast('选择文件数量超出上限 无法上传');
  (deps.showCentre ?? (() => CustomGlobalOverlayEntry.show()))();
  for (const file of picked) {
    const localPath = await find(LocalFiles).save(file, file.name);
    if (isRegistered(LoggerService)) LoggerService.to.d(`file: ${localPath}`);
    const forward = (uuid: string, sent: number, total: number, speed: string, remaining: string) => {
      for (const listener of [...service.progressListeners.values()])
        listener(uuid, sent, total, speed, remaining);
    };
    service.addUploadTask(
      new UploadTask(
        `${model.id}${FORM_KEY_SEPARATOR}${localPath}`,
        localPath,
        forward,
        undefined,
        ([, code]) => {
          const policy = base64ToJson(code);
          onValue(
            model.id,
            `${formFileCode({
              bucket: String(policy.bucket),
              realName: String(policy.realName),
              name: String(policy.name),
            })}/${file.name}`,
          );
        },
      ),
    );
  }
}
