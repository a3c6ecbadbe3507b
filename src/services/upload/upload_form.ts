// The multipart POST of one file under a signed policy, shared by the upload worker and the
// direct avatar upload.
import type { JsonObject } from '../../models/record';

/** The policy fields copied into the form, in the order sent; "key" and "file" follow. */
export const POLICY_FIELDS = [
  'x-amz-date',
  'x-amz-signature',
  'x-amz-algorithm',
  'x-amz-credential',
  'policy',
];

/** The seven fields: the five policy fields, "key" (the stored name), then "file" under the policy's name. */
export function buildUploadForm(policy: JsonObject, file: Blob): FormData {
  const form = new FormData();
  for (const field of POLICY_FIELDS) form.append(field, String(policy[field]));
  form.append('key', String(policy.realName));
  form.append('file', file, String(policy.name));
  return form;
}

/** The store address followed by "/" and the bucket (a trailing "/" of the address is not doubled). */
export function uploadTarget(baseUrl: string, bucket: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${bucket}`;
}

export const isStoreSuccess = (status: number): boolean => status === 200 || status === 204;

export interface TransferReply {
  status: number;
  body: string;
}

export type SendProgress = (sent: number, total: number) => void;

/** Sends a form; a status of any kind is an answer, a network failure or an abort throws. */
export type FormSender = (
  url: string,
  form: FormData,
  onProgress: SendProgress,
  signal: AbortSignal,
) => Promise<TransferReply>;

export class TransferCancelled extends Error {
  constructor(reason = '用户取消') {
    super(reason);
    this.name = 'TransferCancelled';
  }
}

/**
 * XHR, since it reports upload progress; the browser streams the File from the form and sets the
 * multipart Content-Type with its boundary itself. No token or cookie goes to the store.
 */
export const xhrSend: FormSender = (url, form, onProgress, signal) =>
  new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new TransferCancelled());
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.withCredentials = false;
    xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : e.loaded);
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new Error('网络错误'));
    xhr.ontimeout = () => reject(new Error('请求超时'));
    xhr.onabort = () => reject(new TransferCancelled());
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(form);
  });
