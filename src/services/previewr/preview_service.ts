import { find, isRegistered } from '../../utils/get';
import { LoggerService } from '../logger_service';

/** Shows a kind of file inside the client. */
export interface Previewer {
  canPreview(path: string): boolean;
  preview(path: string): void;
}

/** File previews: the first previewer that accepts a file shows it. */
export class PreviewService {
  static get instance(): PreviewService {
    return find(PreviewService);
  }
  static get to(): PreviewService {
    return find(PreviewService);
  }

  /** Filled by the file views when they load: image, then video. */
  readonly previewers: Previewer[] = [];
  readonly previewListeners: Array<() => void> = [];
  readonly closeCallbacks: Array<() => void> = [];
  /** Hides what would lie over a preview (the issue page's desktop web view). */
  hideWebView: (() => void) | undefined;

  removeListener(listener: () => void): void {
    const i = this.previewListeners.indexOf(listener);
    if (i >= 0) this.previewListeners.splice(i, 1);
  }

  prePreview(): void {
    try {
      this.hideWebView?.();
    } catch (error) {
      if (isRegistered(LoggerService)) LoggerService.to.e(`hideDesktopWebView error: ${String(error)}`);
    }
    for (const listener of [...this.previewListeners]) listener();
  }

  preview(path: string, fallback: (text: string) => void): void {
    const previewer = this.previewers.find((p) => p.canPreview(path));
    if (previewer) {
      this.prePreview();
      previewer.preview(path);
      return;
    }
    const text = `No previewer found for file: ${path}`;
    if (isRegistered(LoggerService)) LoggerService.to.d(text);
    fallback(text);
  }
}
