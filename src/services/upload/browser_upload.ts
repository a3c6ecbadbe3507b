// The upload engine and media of the browser build, loaded with the first upload.
import { LocalFiles } from '../../platform/local_files';
import { extensionOf, isImage, isVideo } from '../../utils/file_utils';
import { find, isRegistered } from '../../utils/get';
import { Cache } from '../cache/cache';
import { LoggerService } from '../logger_service';
import { CustomUpload, UploadCancelled, type WorkerFactory } from './custom_upload';
import { MinioPolicySource } from './minio_policy_source';
import { imageSizeOf, imageThumbnail, videoThumbnail } from './thumbnails';
import type { UploadEngine, UploadMedia } from './upload_service';
import { moduleUploadWorker } from './upload_worker_factory';

/**
 * The services are passed as functions and looked up at each upload, so they need not be
 * registered yet when the engine is built.
 */
export function browserEngine(workerFactory: WorkerFactory = moduleUploadWorker): UploadEngine {
  const upload = new CustomUpload({
    nfsRepo: () => find(MinioPolicySource),
    files: () => find(LocalFiles),
    workerFactory,
    // CustomUpload awaits this after the transfer, so an error escaping from here would make a
    // stored upload reject.
    recordLocalCopy: async (realName, localPath) => {
      if (!isRegistered(Cache)) return;
      try {
        await Cache.instance.insertFileMapping(realName, localPath);
      } catch (error) {
        // The upload itself succeeded; only the local-copy shortcut is lost.
        if (isRegistered(LoggerService)) LoggerService.to.e(`file mapping not written: ${String(error)}`);
      }
    },
  });
  return {
    uploadFile: (task, service) => upload.uploadFile(task, service),
    cancelUpload: (uuid) => upload.cancelUpload(uuid),
    // Lets the caller tell a cancel from a failure without importing the error class itself.
    isCancellation: (error) => error instanceof UploadCancelled,
  };
}

/**
 * Both methods turn a failed read or decode into a warning and undefined instead of a rejection.
 */
export function browserMedia(): UploadMedia {
  const files = () => find(LocalFiles);
  return {
    async thumbnail(localPath) {
      // The extension alone picks the decoder, not the content; a file that is neither image nor
      // video yields undefined without a warning.
      const extension = extensionOf(localPath);
      try {
        const file = await files().read(localPath);
        const jpeg = isImage(extension)
          ? await imageThumbnail(file)
          : isVideo(extension)
            ? await videoThumbnail(file)
            : undefined;
        if (!jpeg) return undefined;
        // The await keeps a failed save inside this try. The name is the UUID without its four
        // hyphens, 32 hex digits.
        return await files().save(jpeg, `${crypto.randomUUID().replace(/-/g, '')}.jpeg`);
      } catch (error) {
        if (isRegistered(LoggerService))
          LoggerService.to.w(`no thumbnail for ${localPath}: ${String(error)}`);
        return undefined;
      }
    },
    async imageSize(localPath) {
      try {
        // Returned without the inner await, a failing imageSizeOf would bypass the catch below.
        return await imageSizeOf(await files().read(localPath));
      } catch (error) {
        if (isRegistered(LoggerService)) LoggerService.to.w(`no size for ${localPath}: ${String(error)}`);
        return undefined;
      }
    },
  };
}
