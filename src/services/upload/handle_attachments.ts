// At send time: the pending embeds of a delta become their stored objects, and the attachment
// records of their uploads are collected to go with the document.
import type { IssueAttachmentWirteModel } from '../../models/issue/issue_attachment_wirte_model';
import { baseName } from '../../utils/file_utils';
import { UploadService } from './upload_service';

const KINDS = ['image', 'file', 'video'] as const;
export type EmbedKind = (typeof KINDS)[number];

/** An embed whose file did not reach the store: the send is refused, naming the file. */
export class AttachmentNotUploaded extends Error {
  constructor(readonly fileName: string) {
    super(`文件“${fileName}”未上传成功，请重新上传后发送`);
    this.name = 'AttachmentNotUploaded';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rewrites one embed's payload in place and appends its records. */
export async function handleAttachment(
  kind: EmbedKind,
  insert: Record<string, unknown>,
  attachments: IssueAttachmentWirteModel[],
  service: UploadService = UploadService.instance,
): Promise<void> {
  const text = insert[kind];
  if (typeof text !== 'string') return;
  const payload: unknown = JSON.parse(text);
  if (!isObject(payload)) return;
  if (!('isUpload' in payload)) payload.isUpload = '2';
  if (payload.isUpload === '1') {
    const uuid = String(payload.uuid);
    // A send waits for the embed's upload (and its thumbnail's) to end.
    await service.whenSettled(uuid);
    const result = service.uploadResults.get(uuid);
    if (!result?.stored) throw new AttachmentNotUploaded(baseName(String(payload.url ?? uuid)));
    const thumbnail = service.uploadResults.get(`${uuid}_thumbnail`);
    if (thumbnail?.stored) {
      attachments.push(thumbnail.record);
      payload.thumbnail = thumbnail.policy.realName;
    }
    attachments.push(result.record);
    payload.uuid = result.policy.realName;
    payload.isUpload = '2';
  }
  insert[kind] = JSON.stringify(payload);
}

/** Handles every embed of a decoded delta in document order. */
export async function handleAttachments(
  delta: unknown[],
  attachments: IssueAttachmentWirteModel[],
  service: UploadService = UploadService.instance,
): Promise<void> {
  for (const op of delta) {
    if (!isObject(op) || !isObject(op.insert)) continue;
    for (const kind of KINDS)
      if (kind in op.insert) await handleAttachment(kind, op.insert, attachments, service);
  }
}
