// The object store: upload policies from the server, and the direct upload of avatar pictures.
import { toTransportUrl } from '../config/network';
import { MinioPolicyModel, MinioPolicyWriteModel, policyItem } from '../models/nfs/minio_policy_model';
import type { HttpService } from '../services/http_service';
import { LoggerService } from '../services/logger_service';
import {
  AvatarUploader,
  type UploadedObject,
  type UploadProgress,
} from '../pages/components/custom_form/avatar_uploader';
import {
  buildUploadForm,
  isStoreSuccess,
  TransferCancelled,
  uploadTarget,
  xhrSend,
  type FormSender,
} from '../services/upload/upload_form';
import { UploadService } from '../services/upload/upload_service';
import type { MinioPolicySource } from '../services/upload/minio_policy_source';
import type { SignedUrlSource } from '../services/download/download_service';
import { isRegistered } from '../utils/get';
import { snackbar } from '../pages/components/snackbar/snackbar';
import { asJsonObject } from '../models/record';

export const NO_UPLOAD_ADDRESS = '上传地址未配置 无法上传';

export { policyItem };

function log(message: string, isError = false): void {
  if (!isRegistered(LoggerService)) return;
  if (isError) LoggerService.to.e(message);
  else LoggerService.to.d(message);
}

/** Local date and time down to microseconds, for the transfer log lines. */
function nowText(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(
    d.getMinutes(),
  )}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}000`;
}

export class NfsRepo extends AvatarUploader implements MinioPolicySource, SignedUrlSource {
  constructor(
    private readonly http: HttpService,
    private readonly send: FormSender = xhrSend,
  ) {
    super();
  }

  /** A signed GET of an attachment's object, by the attachment's id. */
  getSignedUrl(id: number): Promise<string> {
    return this.http.get('/getSignedUrl', { query: { id: String(id) }, decoder: (data) => String(data) });
  }

  /** A signed GET of an object by its stored name and bucket. */
  getSignedUrlByParam(realName: string, bucket: string): Promise<string> {
    return this.http.get('/getSignedUrlByParam', {
      query: { realName, bucket },
      decoder: (data) => String(data),
    });
  }

  async getMinioPolicy(items: readonly MinioPolicyWriteModel[]): Promise<MinioPolicyModel[]> {
    return this.http.post(
      '/minioPolicy',
      items.map((i) => i.toJson()),
      {
        decoder: (data) =>
          (Array.isArray(data) ? data : []).map((p) => MinioPolicyModel.fromJson(asJsonObject(p, 'policy'))),
      },
    );
  }

  /**
   * Sends a file to the store under a policy, from this thread. Answers whether the store took it;
   * failures are logged, and none is thrown.
   */
  async upload(policy: MinioPolicyModel, file: File, process?: UploadProgress): Promise<boolean> {
    const address = isRegistered(UploadService) ? UploadService.to.uploadUrl : undefined;
    if (!address) {
      void snackbar(NO_UPLOAD_ADDRESS, { offset: { x: 0, y: 30 } });
      return false;
    }
    const token = new AbortController();
    const path = file.name;
    let stored = false;
    try {
      const reply = await this.send(
        toTransportUrl(uploadTarget(address, policy.bucket)),
        buildUploadForm(policy.toJson(), file),
        (sent, total) => process?.(sent, total),
        token.signal,
      );
      if (isStoreSuccess(reply.status)) {
        stored = true;
        log(`文件${path}传输通道建立成功!${nowText()}`);
      } else {
        log(`文件${path}传输通道建立失败!`, true);
        log(`File upload failed with status code ${reply.status}`, true);
        log(`Server response: ${reply.body}`, true);
      }
    } catch (error) {
      if (error instanceof TransferCancelled) log('上传被取消');
      else log(`上传文件时出错：${String(error)}`, true);
    } finally {
      log(`文件传输完成！${nowText()}`);
    }
    return stored;
  }

  /**
   * Uploads an avatar's thumbnail; answers the policy it was stored under, nothing when the
   * server gave no policy. A transfer that fails throws, so that no avatar names a missing object.
   */
  async uploadAvatar(
    thumbnail: File,
    options: { process?: UploadProgress } = {},
  ): Promise<UploadedObject | undefined> {
    const [policy] = await this.getMinioPolicy([policyItem(thumbnail.name)]);
    if (!policy) return undefined;
    if (!(await this.upload(policy, thumbnail, options.process)))
      throw new Error(`上传失败: ${thumbnail.name}`);
    return policy;
  }
}
