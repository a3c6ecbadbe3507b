// The PDF preview of the report: its pages drawn in the dialog, with print, share and save.
import { observer } from 'mobx-react-lite';
import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import saveSvg from '@material-symbols/svg-400/outlined/save.svg?raw';
import { LoggerService } from '../../../../services/logger_service';
import { snackbar } from '../../../components/snackbar/snackbar';
import { useWidth } from '../../../components/base_item/use_width';
import { glyphFromSvg, KitIcon } from '../../../components/icons/kit_icon';
import type { PdfPageFormat } from './report_format';

const saveIcon = glyphFromSvg('save', saveSvg);
const shareName = 'test.pdf';
export const savedName = 'document.pdf';

function log(message: string): void {
  try {
    LoggerService.to.w(message, ['Report']);
  } catch {
    // No logger registered (component tests): nothing to write to.
  }
}

/**
 * Keeps the promise, not its result: it is assigned before the imports finish, so a preview opened
 * meanwhile waits for the same worker instead of starting a second.
 */
let reader: Promise<{ pdfjs: typeof import('pdfjs-dist'); worker: PDFWorker }> | undefined;

/** The PDF reader and its worker, started once and kept for the next previews. */
function pdfReader() {
  reader ??= (async () => {
    const pdfjs = await import('pdfjs-dist');
    const { default: workerSrc } = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
    // Has to come before PDFWorker.create, which starts its worker from this URL.
    pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
    return { pdfjs, worker: pdfjs.PDFWorker.create({ name: 'report-preview' }) };
  })();
  return reader;
}

/**
 * Opens the bytes on the shared worker. Because the worker is passed in, destroying a document's
 * loading task later leaves it running for the next preview.
 */
async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const { pdfjs, worker } = await pdfReader();
  // The reader takes its bytes over; the kept report stays whole.
  return pdfjs.getDocument({ data: bytes.slice(), worker }).promise;
}

/** Prints the PDF through a hidden frame; the frame goes once the print dialog has closed. */
export function printPdf(bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
  frame.setAttribute('data-report-print', '');
  frame.src = url;
  // Set before the frame is appended at the end, since appending starts the load. Printing has to
  // wait for it, as the frame has no PDF to print earlier.
  frame.onload = () => {
    try {
      frame.contentWindow?.print();
    } finally {
      // Runs even if print throws. The call may return before the browser is done with the
      // document, so the frame and its URL are kept for another minute.
      setTimeout(() => {
        frame.remove();
        URL.revokeObjectURL(url);
      }, 60_000);
    }
  };
  document.body.append(frame);
}

function shareFile(bytes: Uint8Array): File {
  return new File([bytes.slice()], shareName, { type: 'application/pdf' });
}

/**
 * Asks the browser about an empty PDF file with the name and type of the real one, so the share
 * button can be decided without the report's bytes. A missing canShare, a refusal and an exception
 * all give false.
 */
export function canShareFiles(): boolean {
  if (typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [shareFile(new Uint8Array())] });
  } catch {
    // A browser that cannot tell cannot share files.
    return false;
  }
}

/**
 * Saves the report as a browser download named "document.pdf"; the browser picks a free name
 * when one exists, so no earlier report is replaced. Success and failure are both shown.
 */
export async function saveAsFile(generate: () => Promise<Uint8Array>): Promise<void> {
  try {
    // Inside the try, so a failed generation ends in the same error message as a failed save.
    const bytes = await generate();
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = savedName;
    document.body.append(link);
    link.click();
    link.remove();
    // The download may still be reading the URL after click returns, so it is revoked a minute
    // later and not at once.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    await snackbar(`已保存 ${savedName}`, { backgroundColor: 0x99191a23, textColor: 0xffffffff });
  } catch (error) {
    log(`save failed: ${String(error)}`);
    await snackbar(`保存失败：${error instanceof Error ? error.message : String(error)}`);
  }
}

interface PdfPagesProps {
  document: PDFDocumentProxy;
  width: number;
  /**
   * Pass a stable function: it is a dependency of the drawing effect, so a new one draws the pages
   * again.
   */
  onRendered?: (pages: number) => void;
}

/** Draws every page at the given width; a new width draws them again from the same document. */
function PdfPages({ document: pdf, width, onRendered }: PdfPagesProps) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Each run has its own flag. After a cleanup the old run finishes the page it is on, then
    // leaves the loop and returns without touching the box.
    let cancelled = false;
    const box = holder.current;
    // A width of 0 draws nothing; the effect runs again when a real width arrives.
    if (!box || width <= 0) return;
    void (async () => {
      const canvases: HTMLCanvasElement[] = [];
      for (let n = 1; n <= pdf.numPages && !cancelled; n++) {
        const page = await pdf.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const ratio = globalThis.devicePixelRatio || 1;
        // Fits the page to the width in device pixels: a page 600 wide at scale 1, shown at 300
        // with a ratio of 2, renders at scale 1 into a 600 pixel canvas that CSS displays at 300,
        // so it stays sharp.
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.cssText = `display:block;width:${width}px;margin:0 auto 12px;box-shadow:0 1px 4px #0003;background:#fff`;
        canvas.setAttribute('data-pdf-page', String(n));
        await page.render({ canvas, viewport }).promise;
        canvases.push(canvas);
      }
      if (cancelled) return;
      // The pages go in together, so the previous drawing stays in view until the new one is
      // complete.
      box.replaceChildren(...canvases);
      onRendered?.(canvases.length);
    })().catch((error: unknown) => log(`preview failed: ${String(error)}`));
    return () => {
      cancelled = true;
    };
  }, [pdf, width, onRendered]);
  return <div ref={holder} data-pdf-pages="" />;
}

export interface PdfPreviewProps {
  format: PdfPageFormat;
  /**
   * Must keep its identity between renders unless the report changed; a new function starts a new
   * generation.
   */
  generate: (format: PdfPageFormat) => Promise<Uint8Array>;
  onRendered?: (pages: number) => void;
}

const actionStyle = {
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
  padding: '4px 10px',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  font: 'inherit',
} as const;

/** The preview: the pages, or the generation's error where the pages would be. */
export const PdfPreview = observer(function PdfPreview({ format, generate, onRendered }: PdfPreviewProps) {
  const [state, setState] = useState<
    | { kind: 'loading' }
    | { kind: 'error'; message: string }
    | { kind: 'ready'; bytes: Uint8Array; pdf: PDFDocumentProxy }
  >({ kind: 'loading' });
  // The holder has 12 pixels of padding on each side, so the pages get width - 24: 800 gives 776,
  // and a width under 24 is clamped to 0, which draws nothing.
  const [ref, width] = useWidth<HTMLDivElement>();
  useEffect(() => {
    let cancelled = false;
    let opened: PDFDocumentProxy | undefined;
    void (async () => {
      try {
        const bytes = await generate(format);
        const pdf = await openPdf(bytes);
        opened = pdf;
        // Cleanup may have run while the bytes or the document were pending, when opened was still
        // undefined. This run then has to destroy the document itself; otherwise cleanup does it
        // later.
        if (cancelled) void pdf.loadingTask.destroy();
        else setState({ kind: 'ready', bytes, pdf });
      } catch (error) {
        if (!cancelled)
          setState({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
      }
    })();
    return () => {
      cancelled = true;
      if (opened) void opened.loadingTask.destroy();
    };
  }, [format, generate]);
  // Probed only in the ready state, as && stops before the call in the others.
  const share = state.kind === 'ready' && canShareFiles();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <div role="toolbar" style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, padding: '4px 0' }}>
        {state.kind === 'ready' && (
          <>
            <button type="button" style={actionStyle} onClick={() => printPdf(state.bytes)}>
              打印
            </button>
            {share && (
              <button
                type="button"
                style={actionStyle}
                onClick={() =>
                  void navigator
                    .share({ files: [shareFile(state.bytes)] })
                    .catch((error: unknown) => log(`share failed: ${String(error)}`))
                }
              >
                分享
              </button>
            )}
            <button
              type="button"
              style={actionStyle}
              aria-label="保存"
              onClick={() => void saveAsFile(() => generate(format))}
            >
              <KitIcon glyph={saveIcon} size={20} />
              保存
            </button>
          </>
        )}
      </div>
      <div
        ref={ref}
        data-pdf-preview={state.kind}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: '#8883', padding: 12 }}
      >
        {state.kind === 'loading' && <div>加载中...</div>}
        {state.kind === 'error' && (
          <div role="alert" data-pdf-error="" style={{ color: '#c00', whiteSpace: 'pre-wrap' }}>
            {state.message}
          </div>
        )}
        {state.kind === 'ready' && (
          <PdfPages document={state.pdf} width={Math.max(0, width - 24)} onRendered={onRendered} />
        )}
      </div>
    </div>
  );
});
