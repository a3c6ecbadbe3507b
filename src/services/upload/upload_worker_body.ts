// The body of an upload worker, apart from the worker global so that it runs over any pair of
// message ports. Protocol: the worker first sends its own port; the service answers with the job
// on it (or a cancel); the worker replies on the service's port with ["start"], ["progress", sent,
// total], ["success"], ["ERROR", message] or "CANCEL_SUCCESS".
import type { NetworkConfig } from '../../config/network';
import { toTransportUrl } from '../../config/network';
import type { JsonObject } from '../../models/record';
import {
  buildUploadForm,
  isStoreSuccess,
  TransferCancelled,
  uploadTarget,
  type FormSender,
} from './upload_form';

export const UploadTaskStatus = { start: 'start', progress: 'progress', success: 'success' } as const;
export const CANCEL_SUCCESS = 'CANCEL_SUCCESS';
export const ERROR = 'ERROR';

/** The job of one worker. */
export interface UploadIsolateData {
  uuid: string;
  localPath: string;
  baseUrl: string;
  policy: JsonObject;
  /** How the page reaches other origins, so that the worker rewrites URLs as the page does. */
  network?: NetworkConfig;
}

export interface CancelMessage {
  type: 'CANCEL';
  taskId: string;
}

export type WorkerReply =
  | [typeof UploadTaskStatus.start]
  | [typeof UploadTaskStatus.progress, number, number]
  | [typeof UploadTaskStatus.success]
  | [typeof ERROR, string]
  | typeof CANCEL_SUCCESS
  | MessagePort;

/** What the body needs of a port. */
export interface PortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface WorkerDeps {
  readFile(localPath: string): Promise<Blob>;
  send: FormSender;
}

/** The cancel controllers of the requests this worker runs, by task. */
class IsolateCancelRegistry {
  private readonly tokens = new Map<string, AbortController>();

  addToken(uuid: string, token: AbortController): void {
    this.tokens.set(uuid, token);
  }

  cancelToken(uuid: string): void {
    const token = this.tokens.get(uuid);
    if (!token) return;
    this.tokens.delete(uuid);
    token.abort(new TransferCancelled());
  }
}

function isCancel(message: unknown): message is CancelMessage {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'CANCEL';
}

function isJob(message: unknown): message is UploadIsolateData {
  const m = message as Partial<UploadIsolateData> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    typeof m.uuid === 'string' &&
    typeof m.localPath === 'string' &&
    typeof m.baseUrl === 'string' &&
    typeof m.policy === 'object'
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function uploadActual(
  job: UploadIsolateData,
  reply: PortLike,
  registry: IsolateCancelRegistry,
  deps: WorkerDeps,
): Promise<void> {
  const token = new AbortController();
  registry.addToken(job.uuid, token);
  try {
    const file = await deps.readFile(job.localPath);
    if (token.signal.aborted) throw new TransferCancelled();
    const form = buildUploadForm(job.policy, file);
    reply.postMessage([UploadTaskStatus.start]);
    const target = uploadTarget(job.baseUrl, String(job.policy.bucket));
    const url = job.network ? toTransportUrl(target, job.network) : target;
    const answer = await deps.send(
      url,
      form,
      (sent, total) => reply.postMessage([UploadTaskStatus.progress, Math.trunc(sent), Math.trunc(total)]),
      token.signal,
    );
    if (isStoreSuccess(answer.status)) reply.postMessage([UploadTaskStatus.success]);
    else reply.postMessage([ERROR, `上传失败: ${answer.status}`]);
  } catch (error) {
    if (error instanceof TransferCancelled || token.signal.aborted) reply.postMessage(CANCEL_SUCCESS);
    else reply.postMessage([ERROR, errorText(error)]);
  } finally {
    registry.cancelToken(job.uuid);
  }
}

/**
 * Runs one worker over the service's port: sends a port of its own first, then serves the job
 * and cancel requests that arrive on it.
 */
export function uploadIsolate(servicePort: PortLike, deps: WorkerDeps): void {
  const registry = new IsolateCancelRegistry();
  const channel = new MessageChannel();
  const own = channel.port1 as unknown as PortLike;
  own.onmessage = (event: MessageEvent) => {
    const message: unknown = event.data;
    if (isCancel(message)) {
      registry.cancelToken(message.taskId);
      servicePort.postMessage(CANCEL_SUCCESS);
    } else if (isJob(message)) {
      void uploadActual(message, servicePort, registry, deps);
    }
  };
  servicePort.postMessage(channel.port2, [channel.port2]);
}
