import { autoUpdate, offset, shift, useFloating, type Middleware } from '@floating-ui/react';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { cssColor } from '../../config/color';
import type { Alignment, Offset, Size } from '../../config/geometry';
import { focusables, focusInto, moveMenuFocus, trapTab } from './focus';
import { overlayLayer as defaultLayer, type OverlayEntry, type OverlayLayer } from './overlay_layer';
import { placementFor } from './placement';
import './overlay.css';

const baseZ = 1000;
// Set per theme in overlay.css.
const defaultDim = 'var(--tarn-dialog-dim, rgba(0, 0, 0, 0.3))';

function maskBackground(entry: OverlayEntry): string {
  const { maskColor } = entry.options;
  if (maskColor !== undefined) return cssColor(maskColor);
  return entry.kind === 'dialog' ? defaultDim : 'transparent';
}

interface FocusReturn {
  /** The element focused as the overlay opened. */
  before: HTMLElement | null;
  /** The overlay that element lies in, if any, and its outermost element. */
  outer?: { entry: OverlayEntry; back: FocusReturn };
  host?: Element | null;
}

/** What each drawn overlay gives the focus back to, by its outermost element. */
const focusReturns = new WeakMap<Element, { entry: OverlayEntry; back: FocusReturn }>();

/**
 * The element to give the focus back to. A menu row that opened a dialog and closed its menu in
 * the same tap is gone once the dialog closes; the focus then goes where that menu gave it back.
 */
function returnTarget(back: FocusReturn): HTMLElement | null {
  let at: FocusReturn | undefined = back;
  while (at) {
    if (at.before?.isConnected) return at.before;
    // An overlay still open keeps the focus: its element was drawn anew (a chip showing the people
    // just chosen), so its first control takes it. Only a closed one hands on its target.
    if (at.outer && !at.outer.entry.isClosed)
      return at.host?.isConnected ? (focusables(at.host)[0] ?? null) : null;
    at = at.outer?.back;
  }
  return null;
}

/** Remembers the focused element while an overlay is open and gives the focus back on close. */
function useRestoreFocus(entry: OverlayEntry, root: RefObject<HTMLElement | null>, enabled: boolean) {
  // Taken on the first render, before the content mounts: a control of the content that takes the
  // focus as it mounts (autoFocus) must not be mistaken for what had it before.
  const [back] = useState<FocusReturn>(() => {
    const before = document.activeElement as HTMLElement | null;
    const host = before?.closest('[data-overlay-kind]');
    return { before, outer: host ? focusReturns.get(host) : undefined, host };
  });
  useLayoutEffect(() => {
    const el = root.current;
    if (el) focusReturns.set(el, { entry, back });
  }, [entry, root, back]);
  useLayoutEffect(() => {
    if (!enabled) return;
    return () => returnTarget(back)?.focus({ preventScroll: true });
  }, [enabled, back]);
}

/** Closes a pass-through overlay on a press outside it (its mask takes no taps). */
function useOutsidePress(
  layer: OverlayLayer,
  entry: OverlayEntry,
  content: React.RefObject<HTMLElement | null>,
) {
  const { usePenetrate, clickMaskDismiss = true } = entry.options;
  useEffect(() => {
    if (!usePenetrate || !clickMaskDismiss) return;
    const onDown = (event: PointerEvent) => {
      const el = content.current;
      if (el && event.target instanceof Node && !el.contains(event.target)) layer.close(entry);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [layer, entry, usePenetrate, clickMaskDismiss, content]);
}

function Mask({ layer, entry, top = 0 }: { layer: OverlayLayer; entry: OverlayEntry; top?: number }) {
  const { usePenetrate, clickMaskDismiss = true } = entry.options;
  return (
    <div
      data-overlay-mask=""
      aria-hidden="true"
      style={{
        position: 'fixed',
        inset: 0,
        top,
        background: maskBackground(entry),
        pointerEvents: usePenetrate ? 'none' : 'auto',
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && clickMaskDismiss) layer.close(entry);
      }}
    />
  );
}

const justify: Record<Alignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

function alignedBox(alignment: Alignment, z: number, top = 0): CSSProperties {
  const [h, v] = justify[alignment];
  return {
    position: 'fixed',
    inset: 0,
    top,
    display: 'flex',
    justifyContent: h,
    alignItems: v,
    pointerEvents: 'none',
    zIndex: z,
  };
}

const DialogEntry = observer(function DialogEntry({ layer, entry, z }: EntryProps) {
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const { autoFocus = true, top = 0 } = entry.options;
  useRestoreFocus(entry, root, autoFocus);
  useLayoutEffect(() => {
    if (autoFocus && content.current) focusInto(content.current, false);
  }, [autoFocus]);
  return (
    <div
      ref={root}
      data-overlay-kind="dialog"
      data-overlay-tag={entry.tag}
      style={{ position: 'fixed', inset: 0, top, zIndex: z }}
    >
      <Mask layer={layer} entry={entry} top={top} />
      <div style={alignedBox(entry.options.alignment ?? 'center', 0, top)}>
        <div
          ref={content}
          tabIndex={-1}
          className="tarn-overlay-animate"
          style={{ pointerEvents: 'auto', outline: 'none', maxWidth: '100%', maxHeight: '100%' }}
          onKeyDown={(event) => {
            if (!content.current) return;
            if (trapTab(content.current, event)) return;
            // A row list moves its focus as the pop-up form does; other controls keep their keys.
            const menu = event.target instanceof Element ? event.target.closest('[role="menu"]') : null;
            if (menu && content.current.contains(menu) && moveMenuFocus(menu, event.key)) {
              event.preventDefault();
            }
          }}
        >
          {entry.render()}
        </div>
      </div>
    </div>
  );
});

type TargetRect = { targetOffset: Offset; targetSize: Size };
// Where each pop-up's target was last seen in the page.
const lastTargetRects = new WeakMap<OverlayEntry, TargetRect>();

function targetRect(entry: OverlayEntry): TargetRect {
  const { point, target, targetBuilder } = entry.options;
  if (point) return { targetOffset: point, targetSize: { width: 0, height: 0 } };
  // A target taken out of the page (its row drawn anew under the pop-up, or the pop-up it sat in
  // replaced by this one) measures as nothing at the window's corner: the pop-up stays where the
  // target last was, or where it was as the pop-up opened.
  const last = lastTargetRects.get(entry);
  if (target && !target.isConnected && last) return last;
  const r =
    target && !target.isConnected && entry.targetAtOpen
      ? entry.targetAtOpen
      : target?.getBoundingClientRect();
  const offsetOf = { x: r?.left ?? 0, y: r?.top ?? 0 };
  const size = { width: r?.width ?? 0, height: r?.height ?? 0 };
  const rect = { targetOffset: targetBuilder ? targetBuilder(offsetOf, size) : offsetOf, targetSize: size };
  if (target) lastTargetRects.set(entry, rect);
  return rect;
}

const overTarget: Middleware = offset(
  ({ rects }) => -(rects.reference.height / 2 + rects.floating.height / 2),
);

const AttachEntry = observer(function AttachEntry({ layer, entry, z }: EntryProps) {
  const root = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const [fitted, setFitted] = useState<{ builder: () => ReactNode; side: Alignment } | null>(null);
  const { autoFocus = true } = entry.options;
  useRestoreFocus(entry, root, autoFocus);
  useOutsidePress(layer, entry, content);

  // First build: laid out unseen at its natural size, then measured and fitted.
  useLayoutEffect(() => {
    const el = measureRef.current;
    if (!el || fitted) return;
    const box = el.getBoundingClientRect();
    const reported = targetRect(entry);
    const answer = entry.options.fit?.({ ...reported, popSize: { width: box.width, height: box.height } });
    setFitted({
      builder: answer?.builder ?? entry.render,
      side: answer?.alignment ?? entry.options.alignment ?? 'bottomLeft',
    });
  }, [entry, fitted]);

  const side = fitted?.side ?? 'bottomLeft';
  const { placement, overTarget: over } = placementFor(side);
  const { refs, floatingStyles } = useFloating({
    placement,
    strategy: 'fixed',
    middleware: [...(over ? [overTarget] : []), shift({ crossAxis: true, padding: 0 })],
    whileElementsMounted: autoUpdate,
  });

  useLayoutEffect(() => {
    const { target } = entry.options;
    refs.setPositionReference({
      getBoundingClientRect: () => {
        const { targetOffset, targetSize } = targetRect(entry);
        return {
          x: targetOffset.x,
          y: targetOffset.y,
          left: targetOffset.x,
          top: targetOffset.y,
          width: targetSize.width,
          height: targetSize.height,
          right: targetOffset.x + targetSize.width,
          bottom: targetOffset.y + targetSize.height,
        };
      },
      contextElement: target ?? undefined,
    });
  }, [entry, refs]);

  useLayoutEffect(() => {
    if (fitted && autoFocus && content.current) focusInto(content.current, true);
  }, [fitted, autoFocus]);

  return (
    <div
      ref={root}
      data-overlay-kind="attach"
      data-overlay-tag={entry.tag}
      style={{ position: 'fixed', inset: 0, zIndex: z, pointerEvents: 'none' }}
    >
      <div style={{ pointerEvents: entry.options.usePenetrate ? 'none' : 'auto' }}>
        <Mask layer={layer} entry={entry} />
      </div>
      {fitted ? (
        <div
          ref={(el) => {
            content.current = el;
            refs.setFloating(el);
          }}
          tabIndex={-1}
          role={entry.options.dialogLabel === undefined ? undefined : 'dialog'}
          aria-label={entry.options.dialogLabel}
          className="tarn-overlay-fade"
          data-side={side}
          style={{
            ...floatingStyles,
            pointerEvents: entry.options.tapsOnContentOnly ? 'none' : 'auto',
            outline: 'none',
            display: 'flow-root',
          }}
          onKeyDown={(event) => {
            if (!content.current) return;
            // A pop-up that took the focus keeps it, as a dialog does: past its last control Tab
            // would land on the page's end behind the mask. A control that used Tab itself wins.
            if (autoFocus && !event.defaultPrevented && trapTab(content.current, event)) return;
            if (moveMenuFocus(content.current, event.key)) event.preventDefault();
          }}
        >
          {fitted.builder()}
        </div>
      ) : (
        <div
          ref={measureRef}
          aria-hidden="true"
          style={{ position: 'fixed', left: 0, top: 0, visibility: 'hidden', display: 'flow-root' }}
        >
          {entry.render()}
        </div>
      )}
    </div>
  );
});

const ToastEntry = observer(function ToastEntry({ entry, z }: EntryProps) {
  const { alignment = 'topCenter', offset: shiftBy, assertive } = entry.options;
  return (
    <div data-overlay-kind={entry.kind} data-overlay-tag={entry.tag} style={alignedBox(alignment, z)}>
      <div
        role={assertive ? 'alert' : 'status'}
        aria-live={assertive ? 'assertive' : 'polite'}
        className="tarn-overlay-fade"
        style={{
          pointerEvents: 'auto',
          transform: shiftBy ? `translate(${shiftBy.x}px, ${shiftBy.y}px)` : undefined,
        }}
      >
        {entry.render()}
      </div>
    </div>
  );
});

interface EntryProps {
  layer: OverlayLayer;
  entry: OverlayEntry;
  z: number;
}

/**
 * Draws the overlay layer; the application mounts one at its root. Escape closes the topmost
 * dialog or pop-up that allows it.
 */
export const OverlayHost = observer(function OverlayHost({ layer = defaultLayer }: { layer?: OverlayLayer }) {
  useEffect(() => {
    layer.hostMounted();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = layer.find({ kind: ['dialog', 'attach'] });
      const escape = top?.options.escape ?? true;
      if (!top || escape === false) return;
      event.preventDefault();
      if (typeof escape === 'function') escape();
      else layer.close(top);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      layer.hostUnmounted();
    };
  }, [layer]);

  return createPortal(
    <div data-overlay-host="">
      {layer.entries.map((entry, i) => {
        const props = { layer, entry, z: baseZ + i };
        if (entry.kind === 'dialog') return <DialogEntry key={entry.id} {...props} />;
        if (entry.kind === 'attach') return <AttachEntry key={entry.id} {...props} />;
        return <ToastEntry key={entry.id} {...props} />;
      })}
    </div>,
    document.body,
  );
});
