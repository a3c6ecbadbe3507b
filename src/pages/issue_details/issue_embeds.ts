// The issue page's side of the rich-text embeds: the builders of its editors and read-only views,
// wired to the page's attachments, the transfer services and the previews, and the embed buttons'
// pickers, which keep each picked file in this client's store.
import {
  defaultTargetPlatform,
  localeFromTag,
  type EmbedBuilder,
  type EmbedButtonBuilder,
  type FilePickRequest,
  pickFile,
  translate,
} from 'tessera';
import { LocalFiles } from '../../platform/local_files';
import { getFileLocalPathFromRealNameNotIsDownload } from '../../services/download/local_copies';
import { LoggerService } from '../../services/logger_service';
import { PreviewService } from '../../services/previewr/preview_service';
import { UploadService } from '../../services/upload/upload_service';
import {
  type DownloadResources,
  type GetFileLocalPath,
  TesseraEmbeds,
  type UploadResources,
} from '../../tessera_extensions/embeds';
import { find, isRegistered } from '../../utils/get';
import { filePerview, filePerviewFromRealName, installPreviewers } from '../components/file/file_preview';
import { snackbar } from '../components/snackbar/snackbar';
import { IssueDetailsController } from './issue_details_controller';

const page = () => (isRegistered(IssueDetailsController) ? find(IssueDetailsController) : undefined);

/** A file download asks the page, which queues it; other kinds have no use here. */
export const downloadResources: DownloadResources = (type, uuid) => {
  page()?.downloadResources(type === 'file' ? 'file' : 'image', uuid);
  return Promise.resolve();
};

/** The local copy of an attachment of the page, downloaded silently when needed; null when there is none. */
export const getFileLocalPath: GetFileLocalPath = async ({ realName, onProgress }) => {
  const controller = page();
  try {
    return await getFileLocalPathFromRealNameNotIsDownload(
      (name) => controller?.getAllAttachments().find((a) => a.realName === name),
      realName,
      { onProgress },
    );
  } catch (error) {
    if (isRegistered(LoggerService)) LoggerService.to.d(`no local copy of ${realName}: ${String(error)}`);
    return null;
  }
};

/** The editors' uploads: a view built again never restarts an upload the user cancelled. */
export const uploadResources: UploadResources = (path, uuid, options) =>
  UploadService.instance.uploadResources(path, uuid, { ...options, unlessCancelled: true });

/**
 * The builders of one rich-text view of the page, the file builder last. Editors upload their
 * pending embeds; read-only views never do.
 */
export function issueEmbedBuilders({
  commentId,
  editable,
}: {
  commentId?: number;
  editable: boolean;
}): EmbedBuilder[] {
  if (isRegistered(PreviewService)) installPreviewers();
  const options = {
    commentId,
    uploadResources: editable ? uploadResources : undefined,
    preview: filePerview,
    previewFromRealName: filePerviewFromRealName,
  };
  return [
    ...TesseraEmbeds.builders(downloadResources, getFileLocalPath, options),
    TesseraEmbeds.fileBuilder(downloadResources, getFileLocalPath, !editable, uploadResources, options),
  ];
}

/** Picks a file as the request asks and keeps a copy in this client's store; "" when cancelled. */
export async function pickIntoStore(request: FilePickRequest): Promise<string> {
  const file = await pickFile(request);
  if (file === null) return '';
  return find(LocalFiles).save(file, file.name);
}

/** The image, video and file buttons of the page's editors, labelled in the view's language. */
export function issueEmbedButtons(language: string): EmbedButtonBuilder[] {
  const label = (key: string) => translate(key, localeFromTag(language));
  return TesseraEmbeds.buttons(
    label('File'),
    pickIntoStore,
    label('Image'),
    // The picked image is already this client's own copy.
    (path) => Promise.resolve(path),
    label('Multimedia'),
    defaultTargetPlatform(),
    (error) => void snackbar(error instanceof Error ? error.message : String(error)),
  );
}
