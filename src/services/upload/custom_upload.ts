// The engine under the upload queue: asks for the policy, computes the checksum, records the
// attachment the upload will yield and runs the transfer in a worker of its own.
import { IssueAttachmentWirteModel } from '../../models/issue/issue_attachment_wirte_model';
import { jsonToBase64, type MinioPolicyModel } from '../../models/nfs/minio_policy_model';
import { networkConfig } from '../../config/network';
import type { LocalFiles } from '../../platform/local_files';
import { policyItem } from '../../models/nfs/minio_policy_model';
import type { MinioPolicySource } from './minio_policy_source';
import { extensionOf } from '../../utils/file_utils';
import { md5CheckSumAndSize } from './md5';
import type { UploadTask } from './upload_task';
import type { UploadService } from './upload_service';
import {
  CANCEL_SUCCESS,
  ERROR,
  UploadTaskStatus,
  type PortLike,
  type UploadIsolateData,
} from './upload_worker_body';

/** A started worker: it receives the service's port, and is ended when the upload has ended. */
export interface WorkerHandle {
  connect(port: MessagePort, onError: (error: Error) => void): void;
  terminate(): void;
}
export type WorkerFactory = () => WorkerHandle;

/** How an upload that the user cancelled ends. */
export class UploadCancelled extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'UploadCancelled';
  }
}

export interface CustomUploadDeps {
  nfsRepo: () => MinioPolicySource;
  files: () => LocalFiles;
  workerFactory: WorkerFactory;
  /** Records that a stored object has a local copy (the file mapping). */
  recordLocalCopy?: (realName: string, localPath: string) => Promise<void>;
}

interface Run {
  cancelled: boolean;
}

export class CustomUpload {
  private readonly taskCancelPorts = new Map<string, PortLike>();
  /** The runs in progress, so that a cancel that comes before the worker's port is not lost. */
  private readonly runs = new Map<string, Run>();

  constructor(private readonly deps: CustomUploadDeps) {}

  /**
   * Uploads one queued file. True when the store took it, false when the server gave no policy;
   * throws when the upload failed, and `UploadCancelled` when it was cancelled.
   */
  async uploadFile(task: UploadTask, service: UploadService): Promise<boolean> {
    const run: Run = { cancelled: false };
    this.runs.set(task.uuid, run);
    const check = () => {
      if (run.cancelled) throw new UploadCancelled();
    };
    try {
      const [policy] = await this.deps.nfsRepo().getMinioPolicy([policyItem(task.url)]);
      if (!policy) return false;
      check();
      const file = await this.deps.files().read(task.url);
      const { md5, size } = await md5CheckSumAndSize(file);
      check();
      const record = new IssueAttachmentWirteModel(
        policy.name,
        extensionOf(policy.name),
        size,
        policy.bucket,
        policy.realName,
        md5,
        task.thumbnail,
      );
      const result = { policy, record, stored: false };
      service.uploadResults.set(task.uuid, result);
      await this.upload(task, policy, run);
      result.stored = true;
      task.onSuccess?.([task.uuid, jsonToBase64(policy.toJson())]);
      await this.deps.recordLocalCopy?.(policy.realName, task.url);
      return true;
    } finally {
      if (this.runs.get(task.uuid) === run) this.runs.delete(task.uuid);
    }
  }

  /** Tells the task's worker to cancel; before the worker has its port, the job is never sent. */
  cancelUpload(uuid: string): void {
    const port = this.taskCancelPorts.get(uuid);
    this.taskCancelPorts.delete(uuid);
    if (port) port.postMessage({ type: 'CANCEL', taskId: uuid });
    else {
      const run = this.runs.get(uuid);
      if (run) run.cancelled = true;
    }
  }

  private upload(task: UploadTask, policy: MinioPolicyModel, run: Run): Promise<void> {
    const job: UploadIsolateData = {
      uuid: task.uuid,
      localPath: task.url,
      baseUrl: task.baseUrl ?? '',
      policy: policy.toJson(),
      network: { ...networkConfig() },
    };
    return new Promise<void>((resolve, reject) => {
      const channel = new MessageChannel();
      const receive = channel.port1;
      let workerPort: PortLike | undefined;
      let ended = false;
      const worker = this.deps.workerFactory();
      const end = (error?: Error) => {
        if (ended) return;
        ended = true;
        receive.onmessage = null;
        receive.close();
        workerPort?.close();
        worker.terminate();
        if (workerPort && this.taskCancelPorts.get(task.uuid) === workerPort)
          this.taskCancelPorts.delete(task.uuid);
        if (error) reject(error);
        else resolve();
      };
      receive.onmessage = (event: MessageEvent) => {
        const message: unknown = event.data;
        if (message instanceof MessagePort) {
          if (run.cancelled) {
            end(new UploadCancelled());
            return;
          }
          workerPort = message as unknown as PortLike;
          this.taskCancelPorts.set(task.uuid, workerPort);
          workerPort.postMessage(job);
        } else if (message === CANCEL_SUCCESS) {
          end(new UploadCancelled());
        } else if (Array.isArray(message)) {
          if (message[0] === UploadTaskStatus.progress) {
            task.onProgress(task.uuid, Number(message[1]), Number(message[2]), '', '');
          } else if (message[0] === UploadTaskStatus.success) {
            end();
          } else if (message[0] === ERROR) {
            end(new Error(String(message[1])));
          }
        }
      };
      try {
        worker.connect(channel.port2, (error) => end(error));
      } catch (error) {
        end(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}
