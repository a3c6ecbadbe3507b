// File embeds: a coloured icon and the name. Editable: a pending file uploads and shows a small red
// ring until it is stored (none once the user cancelled it or it failed). Read-only: a card (预览, 下载) or a
// title line, switched by the hover panel.
import subtitlesSvg from '@material-symbols/svg-400/outlined/subtitles.svg?raw';
import viewAgendaSvg from '@material-symbols/svg-400/outlined/view_agenda.svg?raw';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Embeddable, type Embed, type EmbedBuilder, type TesseraController } from 'tessera';
import { cssColor } from '../../pages/components/config/color';
import { kitTheme } from '../../pages/components/config/kit_theme';
import { getFileIcon } from '../../pages/components/icons/file_icons';
import { glyphFromSvg } from '../../pages/components/icons/kit_icon';
import { UploadService } from '../../services/upload/upload_service';
import { extensionOf } from '../../utils/file_utils';
import { isRegistered } from '../../utils/get';
import {
  downloadAction,
  EmbedHoverMenu,
  GLYPHS,
  icon,
  OperationsPanel,
  panelColours,
  usePendingUpload,
} from './embed_parts';
import { FileOperator } from './file_operator';
import { type EmbedHost, logEmbed, type UploadResources, runQuietly } from './host';
import { type EmbedPayload, fileNameOf, isPending, parseEmbedPayload } from './payload';
import { FileUploadDownloadCtrl, recordFor } from './records';
import { useUploadProgress } from './upload_progress';

const TITLE = glyphFromSvg('subtitles', subtitlesSvg);
const CARD = glyphFromSvg('view_agenda', viewAgendaSvg);
const NAME_BLUE = '#2196f3';

/** The embeddable the file button inserts: type "file", the payload as its data. */
export class FileEmbed extends Embeddable {
  constructor(data: string) {
    super('file', data);
  }
}

/** The icon and colour of a file by the extension of its path (case matters: "PDF" is generic). */
export const fileKindOf = (url: string | undefined) => getFileIcon(extensionOf(url ?? ''));

/**
 * Applies one progress report: a report that arrives before the start marks the upload running,
 * one whose sent equals its total marks it done.
 */
export function applyUploadProgress(ctrl: FileUploadDownloadCtrl, sent: number, total: number): void {
  if (sent === total) ctrl.isUploaded = true;
  else if (!ctrl.isUploading) ctrl.isUploading = true;
  ctrl.sent = sent;
  ctrl.total = total;
}

export class FileEmbedBuilderWidget implements EmbedBuilder {
  readonly key = 'file';
  readonly expanded = false;
  readonly fileCtrls = new Map<string, FileUploadDownloadCtrl>();
  /** Whether a file shows first as a card (true) or a title line; a file starts as a card. */
  readonly expandedFlags = new Map<string, boolean>();
  readonly started = new Set<string>();
  readonly host: EmbedHost;

  constructor(
    host: EmbedHost,
    /** True in the read-only comment and description view: only the panel switches card and title. */
    readonly viewOnly: boolean,
    uploadResources?: UploadResources,
  ) {
    this.host = uploadResources === undefined ? host : { ...host, uploadResources };
  }

  fileCtrlOf(uuid: string): FileUploadDownloadCtrl {
    return recordFor(this.fileCtrls, uuid, () => new FileUploadDownloadCtrl());
  }

  build(_controller: TesseraController, node: Embed, readOnly: boolean): ReactNode {
    const payload = parseEmbedPayload(node.value.data);
    const uuid = payload?.uuid;
    if (uuid !== undefined && !this.expandedFlags.has(uuid)) this.expandedFlags.set(uuid, true);
    return readOnly ? (
      <FileReadOnly
        builder={this}
        payload={payload}
        initiallyCard={uuid === undefined || this.expandedFlags.get(uuid) === true}
      />
    ) : (
      <FileEditable builder={this} payload={payload} />
    );
  }
}

function NameRow({
  payload,
  stretch,
  after,
}: {
  payload: EmbedPayload | null;
  stretch?: boolean;
  after?: ReactNode;
}) {
  const kind = fileKindOf(payload?.url);
  return (
    <span
      data-file-kind={kind.kind}
      style={{
        display: stretch ? 'flex' : 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      {icon(kind.glyph, 16, kind.color)}
      <span
        style={{
          color: NAME_BLUE,
          fontSize: 14,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          flex: stretch ? '1 1 auto' : '0 1 auto',
          minWidth: 0,
        }}
      >
        {fileNameOf(payload?.url)}
      </span>
      {after}
    </span>
  );
}

/** The red ring of a running upload, sent ÷ total (0 while the total is unknown). */
export function UploadRing({ sent, total }: { sent: number; total: number }) {
  const value = total > 0 ? Math.min(1, sent / total) : 0;
  const r = 5;
  const length = 2 * Math.PI * r;
  return (
    <svg
      width="12"
      height="12"
      viewBox="0 0 12 12"
      role="progressbar"
      aria-label="上传进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      data-upload-ring=""
    >
      <circle cx="6" cy="6" r={r} fill="none" stroke="rgba(244,67,54,0.2)" strokeWidth="1" />
      <circle
        cx="6"
        cy="6"
        r={r}
        fill="none"
        stroke="#f44336"
        strokeWidth="1"
        strokeDasharray={`${value * length} ${length}`}
        transform="rotate(-90 6 6)"
      />
    </svg>
  );
}

const FileEditable = observer(function FileEditable({
  builder,
  payload,
}: {
  builder: FileEmbedBuilderWidget;
  payload: EmbedPayload | null;
}) {
  const uuid = payload?.uuid;
  const ctrl = uuid === undefined ? undefined : builder.fileCtrlOf(uuid);
  const [, setTick] = useState(0);
  usePendingUpload(builder.host, payload, false, builder.started, (sent, total) => {
    if (ctrl === undefined) return;
    try {
      applyUploadProgress(ctrl, sent, total);
      setTick((n) => n + 1);
    } catch (error) {
      logEmbed(`uploadResources ${sent}/${total}`, error);
    }
  });
  // A builder made again after the upload began reads the upload's progress from the service.
  const latest = useUploadProgress(uuid);
  if (
    ctrl !== undefined &&
    latest !== undefined &&
    (latest.sent !== ctrl.sent || latest.total !== ctrl.total)
  )
    applyUploadProgress(ctrl, latest.sent, latest.total);
  const service = isRegistered(UploadService) ? UploadService.instance : undefined;
  const stored = uuid !== undefined && service?.uploadResults.get(uuid)?.stored === true;
  // A cancelled upload shows as not uploaded yet, until a send takes it up again.
  const cancelled = uuid !== undefined && service?.cancelledUploads.has(uuid) === true;
  const failed = uuid !== undefined && service?.failedUploads.has(uuid) === true;
  const uploading =
    isPending(payload) &&
    builder.host.uploadResources !== undefined &&
    ctrl !== undefined &&
    (ctrl.isUploading || builder.started.has(uuid as string) || latest !== undefined) &&
    !ctrl.isUploaded &&
    !stored &&
    !cancelled &&
    !failed;
  return (
    <span data-embed-file="editable" style={{ display: 'inline-flex' }}>
      <NameRow
        payload={payload}
        after={uploading && ctrl ? <UploadRing sent={ctrl.sent} total={ctrl.total} /> : null}
      />
    </span>
  );
});

function FileReadOnly({
  builder,
  payload,
  initiallyCard,
}: {
  builder: FileEmbedBuilderWidget;
  payload: EmbedPayload | null;
  initiallyCard: boolean;
}) {
  const [card, setCard] = useState(initiallyCard);
  const [hovered, setHovered] = useState(false);
  const host = builder.host;
  const uuid = payload?.uuid;
  const dark = kitTheme().dark;
  const preview = () => {
    if (uuid !== undefined) runQuietly(() => host.previewFromRealName(uuid), 'file preview');
  };
  const download = () => {
    if (uuid !== undefined) downloadAction(host, uuid, 'file download').onAction();
  };
  const box = (
    <span
      data-embed-file={card ? 'card' : 'title'}
      data-embed-control=""
      onPointerEnter={(event) => {
        if (event.pointerType === 'touch') return;
        setHovered(true);
        if (!builder.viewOnly) setCard(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'touch') return;
        setHovered(false);
        if (!builder.viewOnly) setCard(false);
      }}
      style={{
        display: card ? 'flex' : 'inline-flex',
        alignItems: 'center',
        gap: 8,
        boxSizing: 'border-box',
        width: card ? 280 : undefined,
        maxWidth: '100%',
        marginTop: 10,
        padding: card ? 8 : '10px 8px',
        border: `1px solid ${card ? cssColor(panelColours(dark).border) : 'transparent'}`,
        borderRadius: 4,
        background: hovered && !card ? 'rgba(33,150,243,0.3)' : undefined,
      }}
    >
      <NameRow payload={payload} stretch={card} />
      {card && (
        <>
          <FileOperator tooltip="预览" icon={icon(GLYPHS.preview)} enabled onAction={preview} />
          <FileOperator tooltip="下载" icon={icon(GLYPHS.download)} enabled onAction={download} />
        </>
      )}
    </span>
  );
  return (
    <EmbedHoverMenu
      panel={() => (
        <OperationsPanel
          width={190}
          actions={[
            { label: '标题', glyph: TITLE, enabled: card, onAction: () => setCard(false) },
            { label: '卡片', glyph: CARD, enabled: !card, onAction: () => setCard(true) },
            null,
            { label: '预览', glyph: GLYPHS.preview, onAction: preview },
            { label: '下载', glyph: GLYPHS.download, onAction: download },
          ]}
        />
      )}
    >
      {box}
    </EmbedHoverMenu>
  );
}
