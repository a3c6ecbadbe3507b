// The description's files of a public-service issue, listed on phones under the description: each
// row shows its file's state (to fetch, downloading, to open) and downloads on request.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { IssueAttachmentModel } from '../../../../models/issue/issue_attachment_model';
import { MinIoDownloadController } from '../../../../services/download/download_controller';
import { find } from '../../../../utils/get';
import { IssueModelExtension } from '../../../components/issue/issue_model_extension';
import { isNarrow } from '../../../components/config/screen';
import { FileItem } from '../../../components/file/file_item';
import { filePerview } from '../../../components/file/file_preview';
import { IssueDetailsController } from '../../issue_details_controller';

/** "附件：" and one row per attachment; nothing at all without attachments. */
export function FilesView({ attachments }: { attachments: readonly IssueAttachmentModel[] }) {
  // One controller per row, in order; a list of another length gets new ones.
  const count = attachments.length;
  const controllers = useMemo(
    () => Array.from({ length: count }, () => new MinIoDownloadController({ filePerview })),
    [count],
  );
  if (count === 0) return null;
  return (
    <div className="tarn-files-view" data-files-view="">
      <div className="tarn-files-view-title" style={{ paddingLeft: isNarrow() ? 16 : 0 }}>
        附件：
      </div>
      {attachments.map((a, i) => (
        <FileItem key={`${a.id}-${i}`} attachment={a} controller={controllers[i]} />
      ))}
    </div>
  );
}

/** The page's slot for it: public-service issues only, once the description is loaded. */
export const PublicServiceFiles = observer(function PublicServiceFiles() {
  const c = find(IssueDetailsController);
  const issue = c.issue;
  const description = c.description;
  if (issue === null || description === null) return null;
  if (!new IssueModelExtension(issue).isPublicServicePlatform) return null;
  return (
    <FilesView key={`${c.issueId}-${description.attachments.length}`} attachments={description.attachments} />
  );
});
