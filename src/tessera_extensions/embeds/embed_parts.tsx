// The parts the image, video and file embeds share: the loading box, the hover panel of file
// operations and its icons.
import downloadSvg from '@material-symbols/svg-400/outlined/download.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import { type ReactNode, useEffect, useRef } from 'react';
import { CustomPopupMenu, PreferredPosition } from 'tessera';
import { cssColor } from '../../pages/components/config/color';
import { kitTheme } from '../../pages/components/config/kit_theme';
import { glyphFromSvg, KitIcon, type IconGlyph } from '../../pages/components/icons/kit_icon';
import { CustomLoading } from '../../pages/components/loading/custom_loading';
import { FileOperator } from './file_operator';
import { type EmbedHost, runQuietly } from './host';
import { type EmbedPayload, isLocalFile, isPending } from './payload';

export const GLYPHS = {
  preview: glyphFromSvg('visibility', visibilitySvg),
  download: glyphFromSvg('download', downloadSvg),
};

export const icon = (glyph: IconGlyph, size = 16, color?: number) => (
  <KitIcon glyph={glyph} size={size} color={color} />
);

export const panelColours = (dark = kitTheme().dark) => ({
  background: dark ? 0xff2c2c2c : 0xffffffff,
  border: dark ? 0xff292b41 : 0xffe6e6e6,
});

/** The loading box of an embed whose picture is not there yet, of a size known in advance. */
export function EmbedLoading({ width, height }: { width: number; height: number }) {
  return (
    <span
      data-embed-loading=""
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width, height }}
    >
      <CustomLoading />
    </span>
  );
}

export interface PanelAction {
  readonly label: string;
  readonly glyph: IconGlyph;
  readonly enabled?: boolean;
  readonly onAction: () => void;
}

/** The box of file operations a hover panel shows, spaced evenly; dividers where an entry is null. */
export function OperationsPanel({
  width,
  actions,
}: {
  width: number;
  actions: readonly (PanelAction | null)[];
}) {
  const colours = panelColours();
  return (
    <div
      role="toolbar"
      aria-label="文件操作"
      data-embed-panel=""
      style={{
        width,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '4px 8px',
        background: cssColor(colours.background),
        border: `1px solid ${cssColor(colours.border)}`,
        borderRadius: 4,
      }}
    >
      {actions.map((action, i) =>
        action === null ? (
          <span key={`divider-${i}`} style={{ width: 1, height: 15, background: cssColor(colours.border) }} />
        ) : (
          <FileOperator
            key={action.label}
            tooltip={action.label}
            icon={icon(action.glyph)}
            enabled={action.enabled ?? true}
            onAction={action.onAction}
          />
        ),
      )}
    </div>
  );
}

/** The embed with its panel above it: on hover where a pointer hovers, on a long press elsewhere. */
export function EmbedHoverMenu({ children, panel }: { children: ReactNode; panel: () => ReactNode }) {
  return (
    <CustomPopupMenu
      menuBuilder={panel}
      arrowColor={panelColours().background}
      position={PreferredPosition.top}
    >
      {children}
    </CustomPopupMenu>
  );
}

/**
 * Starts the upload of an editable pending embed once per builder: only for a file of this
 * client's store, never from a read-only view nor without the host's upload service.
 */
export function usePendingUpload(
  host: EmbedHost,
  payload: EmbedPayload | null,
  readOnly: boolean,
  started: Set<string>,
  process?: (sent: number, total: number) => void,
): void {
  const uuid = payload?.uuid;
  const url = payload?.url;
  const pending = isPending(payload);
  const progress = useRef(process);
  useEffect(() => {
    progress.current = process;
  });
  useEffect(() => {
    const upload = host.uploadResources;
    if (readOnly || upload === undefined || !pending || uuid === undefined || started.has(uuid)) return;
    if (!isLocalFile(url)) return;
    started.add(uuid);
    runQuietly(
      () => upload(url, uuid, { process: (sent, total) => progress.current?.(sent, total) }),
      `upload of ${url}`,
    );
  }, [host, readOnly, pending, uuid, url, started]);
}

/** The panels' "下载": the host queues the stored object's download, then the transfer list shows. */
export const downloadAction = (host: EmbedHost, uuid: string, what: string): PanelAction => ({
  label: '下载',
  glyph: GLYPHS.download,
  onAction: () =>
    runQuietly(async () => {
      await host.downloadResources('file', uuid, { commentId: host.commentId });
      host.showTransfers();
    }, what),
});

/** A picture's or a video's hover panel: 预览 and 下载 of its stored object. */
export function ObjectOperationsMenu({
  host,
  uuid,
  what,
  onPreview,
  children,
}: {
  host: EmbedHost;
  uuid: string;
  what: string;
  onPreview: () => void;
  children: ReactNode;
}) {
  return (
    <EmbedHoverMenu
      panel={() => (
        <OperationsPanel
          width={120}
          actions={[
            { label: '预览', glyph: GLYPHS.preview, onAction: onPreview },
            downloadAction(host, uuid, `${what} download`),
          ]}
        />
      )}
    >
      {children}
    </EmbedHoverMenu>
  );
}
