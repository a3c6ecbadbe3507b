// Video embeds. Editable: a film icon and the file name, and a pending video starts its upload.
// Read-only: the thumbnail as a card with a round button that downloads the video ("30%") and then
// plays it, and the hover panel of file operations.
import movieSvg from '@material-symbols/svg-400/outlined/movie.svg?raw';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { type Embed, type EmbedBuilder, isMobile, playSymbol, type TesseraController } from 'tessera';
import { getFileLocalPathFromRealName } from '../../services/download/local_copies';
import { cssColor } from '../../pages/components/config/color';
import { glyphFromSvg } from '../../pages/components/icons/kit_icon';
import { EmbedLoading, icon, ObjectOperationsMenu, usePendingUpload } from './embed_parts';
import { type EmbedHost, logEmbed, runQuietly } from './host';
import { TesseraImage } from './image_source';
import { type EmbedPayload, fileNameOf, parseEmbedPayload, styleSizeOf } from './payload';
import { recordFor, VideoDownloadStatus } from './records';

const MOVIE = glyphFromSvg('movie', movieSvg);

/** The percentage a download shows: received ÷ total × 100 with no decimals. */
export const percentText = (progress: number): string => `${Math.round(progress * 100)}%`;

/** The loading box of a thumbnail: square, the style size's height, else 150 on phones and 300 elsewhere. */
export function thumbnailPlaceholderSide(height: number | undefined, mobile: boolean): number {
  // Only a missing height falls through to the defaults; a height of 0 is kept.
  return height ?? (mobile ? 150 : 300);
}

/**
 * Holds what must outlive a single view: download state and found thumbnails are keyed by uuid, so
 * a card mounted again under the same builder picks up where the last one stood.
 */
export class VideoEmbedBuilder implements EmbedBuilder {
  readonly key = 'video';
  readonly expanded = true;
  readonly downloadStatuses = new Map<string, VideoDownloadStatus>();
  /** The thumbnail found per uuid; an entry, even null, means the first lookup has finished. */
  readonly thumbnailPaths = new Map<string, string | null>();
  readonly started = new Set<string>();

  constructor(readonly host: EmbedHost) {}

  /**
   * Cards with the same uuid get the same status object, so a download begun in one shows its
   * progress in the others.
   */
  statusOf(uuid: string): VideoDownloadStatus {
    return recordFor(this.downloadStatuses, uuid, () => new VideoDownloadStatus());
  }

  build(_controller: TesseraController, node: Embed, readOnly: boolean): ReactNode {
    const payload = parseEmbedPayload(node.value.data);
    if (readOnly && payload?.uuid !== undefined) this.statusOf(payload.uuid);
    return <VideoEmbedView builder={this} payload={payload} readOnly={readOnly} />;
  }

  /** Downloads the video through the host, counting up, and keeps its local path. */
  async download(uuid: string): Promise<void> {
    // A failure isn't caught here: it passes to the caller after the finally block has reset the
    // status. The button's press handler runs this through runQuietly, which logs it.
    const status = this.statusOf(uuid);
    status.isDownloading = true;
    // Starts a repeated attempt at 0% instead of at the point where the last one stopped.
    status.progress = 0;
    status.changed();
    try {
      const path =
        this.host.getFileLocalPath === undefined
          ? null
          : await this.host.getFileLocalPath({
              realName: uuid,
              onProgress: (received, total) => {
                // A total of 0 counts as no progress, which avoids a division by zero. With 3 of
                // 10 received the value is 0.3, shown as "30%".
                status.progress = total > 0 ? received / total : 0;
                status.changed();
              },
            });
      // The host's null becomes undefined, since the button tests only for undefined; without a
      // path it offers the download again.
      status.localPath = path ?? undefined;
    } finally {
      // Runs on success and failure alike. The path is already stored when listeners are told, so
      // after a success they go straight from the percentage to the play glyph.
      status.isDownloading = false;
      status.changed();
    }
  }
}

function VideoEmbedView({
  builder,
  payload,
  readOnly,
}: {
  builder: VideoEmbedBuilder;
  payload: EmbedPayload | null;
  readOnly: boolean;
}) {
  // Called before the branch below because a hook must run on every render, whichever view is
  // returned.
  usePendingUpload(builder.host, payload, readOnly, builder.started);
  // Without a uuid there is no key for a status or a stored object, so even a read-only embed
  // falls back to the icon row; a null payload gives it an empty name.
  if (!readOnly || payload?.uuid === undefined) {
    return (
      <span data-embed-video="row" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        {icon(MOVIE, 16, 0xff61a9db)}
        <span style={{ color: '#2196f3', fontSize: 14 }}>{fileNameOf(payload?.url)}</span>
      </span>
    );
  }
  return <VideoCard builder={builder} payload={payload} uuid={payload.uuid} />;
}

/**
 * A component of its own, so that its hooks aren't skipped when the embed shows the plain row
 * instead.
 */
function VideoCard({
  builder,
  payload,
  uuid,
}: {
  builder: VideoEmbedBuilder;
  payload: EmbedPayload;
  uuid: string;
}) {
  const host = builder.host;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same mounted component.
    live.current = true;
    return () => void (live.current = false);
  }, []);
  // Without a thumbnail name the video itself is fetched. TesseraImage refuses a local file with a
  // video extension and shows its error tile, while the button on top still works.
  const realName = payload.thumbnail ?? uuid;
  const thumbnail = builder.thumbnailPaths.get(uuid);
  useEffect(() => {
    // Only a found path ends the search. A null entry is looked up again by a later mount, or by
    // the next render that first sees the null.
    if (thumbnail !== undefined && thumbnail !== null) return;
    if (host.getFileLocalPath === undefined) {
      builder.thumbnailPaths.set(uuid, null);
      return;
    }
    host
      .getFileLocalPath({ realName })
      .then((path) => {
        // Stored even when this card is gone, for the next one with the uuid. A null path triggers
        // no render, since the loading box would stay as it is.
        builder.thumbnailPaths.set(uuid, path);
        if (live.current && path !== null) rebuild();
      })
      .catch((error: unknown) => {
        // A failed lookup is stored like a missing object: the loading box stays and no render is
        // forced, so the failure can't set off a loop of retries.
        builder.thumbnailPaths.set(uuid, null);
        logEmbed(`thumbnail ${realName} not found`, error);
      });
  }, [builder, host, uuid, realName, thumbnail]);

  if (thumbnail === undefined || thumbnail === null) {
    const side = thumbnailPlaceholderSide(styleSizeOf(payload)?.height, isMobile());
    return <EmbedLoading width={side} height={side} />;
  }
  const card = (
    <span
      data-embed-video="card"
      data-embed-control=""
      style={{
        display: 'inline-block',
        position: 'relative',
        marginTop: 10,
        border: '1px solid rgba(158,158,158,0.2)',
        borderRadius: 6,
        boxShadow: '2px 2px 4px rgba(0,0,0,0.1), -2px -2px 4px rgba(0,0,0,0.1)',
        maxWidth: '100%',
        lineHeight: 0,
      }}
    >
      <span style={{ display: 'block', borderRadius: 6, overflow: 'hidden' }}>
        <TesseraImage source={thumbnail} style={{ width: 'auto' }} />
      </span>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VideoButton builder={builder} uuid={uuid} />
      </span>
    </span>
  );
  // The panel's preview goes by the uuid, not by the button's status. With the host's default it
  // opens an existing local copy or shows a message; it doesn't start a download.
  return (
    <ObjectOperationsMenu
      host={host}
      uuid={uuid}
      what="video"
      onPreview={() => runQuietly(() => host.previewFromRealName(uuid), 'video preview')}
    >
      {card}
    </ObjectOperationsMenu>
  );
}

/** Download glyph, then the percentage while the video comes, then the play glyph. */
function VideoButton({ builder, uuid }: { builder: VideoEmbedBuilder; uuid: string }) {
  const status = builder.statusOf(uuid);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // True at once when the shared status already has a path, which skips both the lookup and the
  // empty first render.
  const [looked, setLooked] = useState(status.localPath !== undefined);
  // The function returned by listen serves as the effect's cleanup, so an unmounted button is no
  // longer called on progress.
  useEffect(() => status.listen(rebuild), [status]);
  useEffect(() => {
    if (looked) return;
    let live = true;
    // Looks for a copy from an earlier download, so a video already here offers play rather than
    // another download. The path goes into the shared status even if this button has unmounted;
    // only the state update needs it mounted.
    getFileLocalPathFromRealName(uuid)
      .then((path) => {
        if (path !== undefined) status.localPath = path;
      })
      .catch((error: unknown) => logEmbed(`video ${uuid} lookup failed`, error))
      .finally(() => live && setLooked(true));
    return () => void (live = false);
  }, [looked, status, uuid]);
  // Nothing is offered until the lookup ends, so the download glyph doesn't flash up for a video
  // that is already here. A failed lookup also ends the wait and leads to the download button.
  if (!looked) return <span style={{ width: 0, height: 0 }} />;
  const press = () => {
    if (status.localPath !== undefined) builder.host.preview(status.localPath);
    else runQuietly(() => builder.download(uuid), 'video download');
  };
  // The local path is tested first, then the running download; the data attribute and the glyph
  // below use the same order, so all three agree.
  const label =
    status.localPath !== undefined
      ? '播放'
      : status.isDownloading
        ? `下载中 ${percentText(status.progress)}`
        : '下载视频';
  return (
    <button
      type="button"
      data-embed-control=""
      data-video-button={
        status.localPath !== undefined ? 'play' : status.isDownloading ? 'progress' : 'download'
      }
      aria-label={label}
      onClick={press}
      style={{
        width: 40,
        height: 40,
        padding: 0,
        border: 'none',
        borderRadius: 50,
        background: 'rgba(158,158,158,0.4)',
        color: '#fff',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1,
      }}
    >
      {status.localPath !== undefined ? (
        <PlayGlyph />
      ) : status.isDownloading ? (
        <span style={{ fontSize: 11 }}>{percentText(status.progress)}</span>
      ) : (
        <DownloadGlyph />
      )}
    </button>
  );
}

function PlayGlyph() {
  // The symbol is computed for a 40 by 40 box, matching the viewBox and the button's size; its
  // triangle comes as [x, y] pairs, joined here into the "x,y x,y" text a polygon takes.
  const { center, radius, triangle } = playSymbol(40, 40);
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx={center.x} cy={center.y} r={radius} fill="none" stroke="#fff" strokeWidth="2" />
      <polygon points={triangle.map(([x, y]) => `${x},${y}`).join(' ')} fill="#fff" />
    </svg>
  );
}

function DownloadGlyph() {
  // The circle's radius of 18 plus half its stroke reaches 19, which stays inside the 20 available
  // from the centre. The arrow's tip is at y 26, just above the base line at y 29.
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="18" fill="none" stroke={cssColor(0xffffffff)} strokeWidth="2" />
      <path d="M20 11v14M14 20l6 6 6-6M13 29h14" fill="none" stroke="#fff" strokeWidth="2" />
    </svg>
  );
}
