import { WebViewController } from '../platform/web_view/web_view_controller';
import { LoggerService } from './logger_service';

function debug(message: string): void {
  try {
    LoggerService.to.d(message, ['WebView']);
  } catch {
    // No logger registered (tests): nothing to write to.
  }
}

/**
 * Prepares a web view for an address; `onFinished` is called with the controller and the page's
 * address whenever a page has finished loading. Returns once the load has been started.
 */
export async function createWebViewControllerFromUrl(
  url: string,
  onFinished: (controller: WebViewController, url: string) => void,
): Promise<WebViewController> {
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(0x00000000);
  controller.setNavigationDelegate({
    onPageStarted: (address) => debug(`Page started loading: ${address}`),
    onPageFinished: (address) => {
      debug(`Page finished loading: ${address}`);
      onFinished(controller, address);
    },
  });
  controller.loadRequest(url);
  return controller;
}
