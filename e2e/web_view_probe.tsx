/// <reference types="vite/client" />
// Bundled by web_view.spec.ts and loaded into the app's page: shows a legal page in the client's
// web view behind the host's web-view origin.
import { createRoot } from 'react-dom/client';
import { loadNetworkConfig, setNetworkConfig } from '../src/config/network';
import { OverlayHost } from '../src/pages/components/dialog/overlay/overlay_host';
import { PrivacyShow, webHost } from '../src/pages/components/privacy_show/privacy_show';

let show: PrivacyShow | undefined;
const heard: string[] = [];

export async function mountPrivacy(dark: boolean): Promise<string> {
  setNetworkConfig(await loadNetworkConfig());
  show = new PrivacyShow(
    `${webHost()}/privacy_policy`,
    'initial',
    (title) => heard.push(title),
    () => dark,
  );
  const holder = document.createElement('div');
  holder.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;z-index:2147483000;background:#fff';
  document.body.append(holder);
  createRoot(holder).render(show.widget());
  return show.controller.id;
}

export function state() {
  return { title: show?.title, heard: [...heard] };
}

export function canGoBack(): Promise<boolean> {
  return show!.controller.canGoBack();
}

export function goBack(): Promise<void> {
  return show!.controller.goBack();
}

/** A message in the bridge's form from a frame that is not the web view's. */
export function forgeFromSandbox(id: string): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.srcdoc = `<script>parent.postMessage(${JSON.stringify({
    tarnWebView: id,
    type: 'channel',
    name: 'titleChannel',
    message: 'forged by sandbox',
  })}, '*')</script>`;
  document.body.append(frame);
}

let closed = 0;

/** Opens the privacy policy as a page of its own over the app. */
export async function openPrivacyPage(): Promise<void> {
  setNetworkConfig(await loadNetworkConfig());
  const holder = document.createElement('div');
  holder.style.cssText = 'position:fixed;inset:0;z-index:2147483000;pointer-events:none';
  document.body.append(holder);
  createRoot(holder).render(
    <div style={{ pointerEvents: 'auto' }}>
      <OverlayHost />
    </div>,
  );
  show = PrivacyShow.showPrivacy(() => closed++);
}

export function closedCount(): number {
  return closed;
}
