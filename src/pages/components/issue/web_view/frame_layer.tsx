// Form pages live in one frame layer at the end of the document: a browser reloads an iframe that
// moves in the DOM, so each controller's iframe is made once and never moved. Views show it by
// placing a placeholder; the frame follows the latest shown placeholder's box each animation frame,
// clipped to the boxes of its scrolling ancestors, and hides while none is shown.
import { reaction, type IReactionDisposer } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import { v4 as uuid } from 'uuid';
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { shownPart } from '../../../../utils/shown_part';

interface Slot {
  readonly iframe: HTMLIFrameElement;
  /** Shown placeholders, latest last; the frame covers the last one still in the document. */
  readonly placeholders: HTMLElement[];
  readonly stop: IReactionDisposer;
}

const slots = new Map<WebViewController, Slot>();
let layer: HTMLDivElement | undefined;
let frameRequest = 0;

/** A plain box: its frames take part in the page's stacking by their own z-index. */
function layerElement(): HTMLDivElement {
  if (layer?.isConnected) return layer;
  layer = document.createElement('div');
  layer.dataset.frameLayer = '';
  document.body.append(layer);
  return layer;
}

function slotOf(controller: WebViewController, title: string): Slot {
  const known = slots.get(controller);
  if (known) return known;
  const iframe = document.createElement('iframe');
  // The name carries the view's id and channels; it must be there before the first address.
  iframe.name = controller.frameName(uuid());
  iframe.title = title;
  iframe.dataset.webView = controller.id;
  // The web-view origin lets only frames that name the app as their referrer load.
  iframe.referrerPolicy = 'origin';
  iframe.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads');
  Object.assign(iframe.style, {
    position: 'fixed',
    border: 'none',
    margin: '0',
    padding: '0',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    visibility: 'hidden',
    background: 'transparent',
  });
  layerElement().append(iframe);
  controller.attach(iframe);
  const stop = reaction(
    () => controller.frameSrc,
    (src) => {
      if (src !== undefined && iframe.getAttribute('src') !== src) iframe.src = src;
    },
    { fireImmediately: true },
  );
  const slot: Slot = { iframe, placeholders: [], stop };
  slots.set(controller, slot);
  return slot;
}

function hide(iframe: HTMLIFrameElement): void {
  if (iframe.style.visibility !== 'hidden') iframe.style.visibility = 'hidden';
}

function place(slot: Slot): void {
  const { iframe } = slot;
  const placeholder = slot.placeholders.findLast((p) => p.isConnected);
  if (!placeholder) return hide(iframe);
  const box = placeholder.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return hide(iframe);
  const { top, left, right, bottom } = shownPart(placeholder, box);
  if (right <= left || bottom <= top) return hide(iframe);
  // Inside a dialog or page of the overlay layer, the frame lies just above that entry.
  const entry = placeholder.closest<HTMLElement>('[data-overlay-kind]');
  const z = entry ? entry.style.zIndex || '1000' : '1';
  const s = iframe.style;
  const px = (n: number) => `${Math.round(n * 100) / 100}px`;
  const next = {
    left: px(box.left),
    top: px(box.top),
    width: px(box.width),
    height: px(box.height),
    zIndex: z,
    clipPath: `inset(${px(top - box.top)} ${px(box.right - right)} ${px(box.bottom - bottom)} ${px(left - box.left)})`,
    visibility: 'visible',
  };
  for (const [key, value] of Object.entries(next)) {
    const k = key as keyof typeof next;
    if (s[k] !== value) s[k] = value;
  }
}

function tick(): void {
  frameRequest = 0;
  let any = false;
  for (const slot of slots.values()) {
    place(slot);
    if (slot.placeholders.length > 0) any = true;
  }
  if (any) frameRequest = requestAnimationFrame(tick);
}

function follow(): void {
  if (frameRequest === 0) frameRequest = requestAnimationFrame(tick);
}

/** Shows the controller's frame over the placeholder until the returned function is called. */
export function showFrame(
  controller: WebViewController,
  placeholder: HTMLElement,
  title: string,
): () => void {
  const slot = slotOf(controller, title);
  slot.placeholders.push(placeholder);
  place(slot);
  follow();
  return () => {
    const at = slot.placeholders.lastIndexOf(placeholder);
    if (at >= 0) slot.placeholders.splice(at, 1);
    place(slot);
  };
}

/** Removes the controller's frame and page; its owner calls this when it lets the controller go. */
export function releaseFrame(controller: WebViewController): void {
  const slot = slots.get(controller);
  controller.dispose();
  if (!slot) return;
  slots.delete(controller);
  slot.stop();
  slot.iframe.remove();
}

/** The box a controller's frame covers. */
export function FramePlaceholder({
  controller,
  height,
  title,
}: {
  controller: WebViewController;
  height: number;
  title: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => showFrame(controller, box.current!, title), [controller, title]);
  return (
    <div
      ref={box}
      data-frame-placeholder={controller.id}
      style={{ height, width: '100%', flex: '0 0 auto' }}
    />
  );
}
