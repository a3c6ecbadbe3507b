// The share poster: the answering page's QR code drawn into a picture on a canvas once its
// pictures are decoded and the fonts are ready; "保存为图片" shares the file or downloads it.
import { useEffect, useRef, useState } from 'react';
import { CustomLoading } from '../../../components/loading/custom_loading';
import { tr } from '../../../../services/translation_service';
import { formatDateBasedOnCurrent } from '../../../../utils/date_util';
import { exceptionText, snackbar } from '../../../components/snackbar/snackbar';

export const POSTER_SLOGAN = '协同办公，一呼百应';

/**
 * Longer names get smaller type so that they fit on one line: 16 characters give 18 px, 17 give 16
 * px and 19 give 14 px.
 */
export function organizationFontSize(name: string): number {
  // Spreading counts code points, so a rare character stored as a surrogate pair counts once,
  // where `length` would count two.
  const n = [...name].length;
  if (n <= 16) return 18;
  if (n <= 18) return 16;
  return 14;
}

/** The QR reply as an image address: a data URL as sent, else Base64 of a PNG file. */
export function qrImageSource(text: string): string {
  return text.startsWith('data:') ? text : `data:image/png;base64,${text}`;
}

export interface PosterInput {
  organization: string;
  dueDate: Date;
  title: string;
}

async function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  // Waits until the picture can be drawn. Broken image data rejects here, and the rejection passes
  // on through `drawPoster`.
  await img.decode();
  return img;
}

/**
 * Fills with whatever `fillStyle` is current, so the colour must be set before the call.
 */
function roundRect(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  c.beginPath();
  c.roundRect(x, y, w, h, r);
  c.fill();
}

/** Draws the poster W x H (CSS pixels) at the given pixel ratio; resolves with its PNG. */
export async function drawPoster(
  input: PosterInput,
  qrText: string,
  w: number,
  h: number,
  ratio: number,
): Promise<Blob> {
  // An empty text means no QR code: its block is skipped below and the organization moves up into
  // its place.
  const qr = qrText ? await loadImage(qrImageSource(qrText)) : undefined;
  // A canvas keeps the pixels it was given, so text drawn before a font has loaded would stay in
  // the fallback font.
  await document.fonts.ready;
  const canvas = document.createElement('canvas');
  // The bitmap is sized in device pixels: 300 wide at ratio 2 gives 600. Setting the size resets
  // the context, so it has to come before `scale`, after which all coordinates are in CSS pixels.
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  const c = canvas.getContext('2d')!;
  c.scale(ratio, ratio);
  const bg = c.createLinearGradient(0, 0, 0, h);
  bg.addColorStop(0, '#2F7BF5');
  bg.addColorStop(1, '#5FB4FF');
  c.fillStyle = bg;
  c.fillRect(0, 0, w, h);
  c.textAlign = 'center';
  c.textBaseline = 'top';
  const font = (size: number, bold = false) =>
    `${bold ? 'bold ' : ''}${size}px "Noto Sans SC", "Noto Sans CJK SC", sans-serif`;
  // Running top edge of the next block; each block draws at `y` and then adds its own height and
  // gap. The title is at 40, the line below it at 85, the pill at 118 and the illustration at 170.
  let y = 40;
  c.fillStyle = 'white';
  c.font = font(32);
  // The last argument is a maximum width: a long title is squeezed into one line, not wrapped or
  // cut.
  c.fillText(input.title, w / 2, y, w - 20);
  y += 40 + 5;
  c.font = font(13);
  c.fillText('您的每一个回答对我们都会给我们提供帮助', w / 2, y, w - 20);
  y += 18 + 15;
  // The deadline pill.
  c.font = font(14, true);
  const label = tr('dueDate');
  const date = formatDateBasedOnCurrent(input.dueDate);
  const lw = c.measureText(label).width;
  const dw = c.measureText(date).width;
  // Outer edge, padding, label, gap, then the inner pill with 8 px on either side of the date, and
  // the edge again. A label of 60 and a date of 100 give 193. The font is set before measuring, as
  // the widths depend on it.
  const pillW = 2 + 8 + lw + 5 + 8 + dw + 8 + 2;
  const pillX = (w - pillW) / 2;
  c.fillStyle = 'white';
  roundRect(c, pillX, y, pillW, 27, 13.5);
  c.fillStyle = '#2973EF';
  roundRect(c, pillX + 2 + 8 + lw + 5, y + 2, 8 + dw + 8, 23, 11.5);
  // The pill's texts are placed by their left edge; centring is restored afterwards for the lines
  // at the foot.
  c.textAlign = 'left';
  c.fillStyle = '#237DE8';
  c.fillText(label, pillX + 10, y + 5);
  c.fillStyle = 'white';
  c.fillText(date, pillX + 2 + 8 + lw + 5 + 8, y + 5);
  c.textAlign = 'center';
  y += 27 + 25;
  // The illustration: a sheet with ticked lines.
  const iw = 0.68 * w;
  const ih = iw * 0.45;
  c.fillStyle = 'rgba(255,255,255,0.9)';
  roundRect(c, (w - iw) / 2, y, iw, ih, 10);
  c.fillStyle = '#9CC6FF';
  // Three bars start at 20%, 45% and 70% of the sheet's height, each 10% high.
  for (let i = 0; i < 3; i++)
    roundRect(c, (w - iw) / 2 + iw * 0.2, y + ih * (0.2 + i * 0.25), iw * 0.6, ih * 0.1, 4);
  y += ih + 35;
  if (qr) {
    const qw = 0.42 * w;
    const box = qw + 12;
    // The same box drawn 5 px lower and first, so the white one on top leaves it showing as a
    // shadow.
    c.fillStyle = 'rgba(46,163,253,0.54)';
    roundRect(c, (w - box) / 2, y + 5, box, box, 12);
    c.fillStyle = 'white';
    roundRect(c, (w - box) / 2, y, box, box, 12);
    // Smoothing would blur the edges of the code's squares when it is scaled, making it harder to
    // scan.
    c.imageSmoothingEnabled = false;
    c.drawImage(qr, (w - qw) / 2, y + 6, qw, qw);
    y += box + 35;
  }
  c.fillStyle = 'white';
  c.font = font(organizationFontSize(input.organization), true);
  c.fillText(input.organization, w / 2, y, w - 10);
  y += 26;
  c.font = font(12);
  c.fillText(POSTER_SLOGAN, w / 2, y, w - 10);
  // `toBlob` reports failure by passing null, which becomes a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster not rendered'))), 'image/png'),
  );
}

/** Shares the picture where files can be shared, else downloads it; true once that went through. */
export async function savePoster(png: Blob): Promise<boolean> {
  const file = new File([png], 'image.png', { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return true;
    } catch (e) {
      // The user closed the share sheet: nothing was saved and nothing failed.
      if (e instanceof DOMException && e.name === 'AbortError') return false;
      throw e;
    }
  }
  const url = URL.createObjectURL(png);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = 'image.png';
    document.body.append(a);
    a.click();
    a.remove();
  } finally {
    // The browser may still be reading the address after `click` returns, so it is released ten
    // seconds later; `finally` does this even if the click throws.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return true;
}

/**
 * Works in three steps, each started by the state the one before it sets: the box's size, then the
 * QR text, then the finished picture. Until the picture exists the loading indicator is shown.
 */
export function QuestionnaireQrCode(p: PosterInput & { qrSource: () => Promise<string> }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>();
  const [qr, setQr] = useState<string>();
  const [png, setPng] = useState<{ blob: Blob; url: string }>();
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // An observer also reports once right after `observe`, which supplies the first size without a
    // separate measurement.
    const observer = new ResizeObserver(() => setSize({ w: el.clientWidth, h: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const { qrSource, organization, dueDate, title } = p;
  // Asks again when the size or `qrSource` changes, so the caller should pass a function that
  // stays the same between renders. The cleanup flag drops a reply that arrives after its request
  // was replaced or the poster was closed.
  useEffect(() => {
    if (!size) return;
    let live = true;
    // A failed QR request keeps the loading indicator; nothing is shown for it.
    qrSource().then(
      (text) => live && setQr(text),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [qrSource, size?.w, size?.h]); // eslint-disable-line react-hooks/exhaustive-deps -- one request per new size
  useEffect(() => {
    // A box not laid out yet (the phone's page still coming in) has no pixels to draw.
    if (qr === undefined || !size || size.w < 1 || png) return;
    // The poster is at least 1.9 times as high as wide: a box of 300 by 400 gives 300 by 570. An
    // outdated drawing is dropped before an object URL is made for it, so none is left unreleased.
    let live = true;
    drawPoster(
      { organization, dueDate, title },
      qr,
      size.w,
      Math.max(size.h, size.w * 1.9),
      window.devicePixelRatio || 1,
    ).then(
      (blob) => live && setPng({ blob, url: URL.createObjectURL(blob) }),
      (e: unknown) => live && void snackbar(exceptionText(e)),
    );
    return () => {
      live = false;
    };
  }, [qr, size, png, organization, dueDate, title]);
  // Releases the picture's address when it is replaced or the component unmounts; otherwise the
  // blob would stay in memory.
  useEffect(() => () => png && URL.revokeObjectURL(png.url), [png]);
  const w = size?.w ?? 0;
  return (
    <div
      ref={box}
      data-questionnaire-poster=""
      style={{ width: '100%', height: '100%', minHeight: 200, overflowY: 'auto' }}
    >
      {!png ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CustomLoading text="生成中..." />
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: 0.1 * w }} />
          <img src={png.url} alt="问卷二维码海报" style={{ width: 0.8 * w }} />
          <button
            type="button"
            style={{
              margin: 0.1 * w,
              padding: '6px 100px',
              borderRadius: 8,
              border: 0,
              background: '#444eee',
              color: 'white',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
            onClick={() => {
              // A closed share sheet resolves to false and shows no message; only real errors
              // reach the second handler.
              savePoster(png.blob).then(
                (saved) => saved && void snackbar('图片已保存到相册', { offset: { x: 0, y: 30 } }),
                (e: unknown) => void snackbar(exceptionText(e)),
              );
            }}
          >
            保存为图片
          </button>
        </div>
      )}
    </div>
  );
}
