// The reminder bubble "有未完成待办" that floats over an element of the issue header while the
// viewer has an unfinished to-do, bobbing 10 px each second. A tap or the back gesture takes it away.
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cssColor } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { textSizeConfig } from '../../../components/config/size_config';
import { useBackGesture } from '../../../components/page_frame/back_gesture';
import { arrowClip, bubbleLayout } from './arrow_geometry';
import './overlay_tooltip.css';

/** Holds the one bubble a header shows, so any rebuild, the back gesture or a tap can remove it. */
export class OverLayController {
  private remove: (() => void) | undefined = undefined;
  shown = false;

  /** Keeps the removal of the bubble just shown. */
  attach(remove: () => void): void {
    this.remove = remove;
    this.shown = true;
  }

  removeOverlay(): void {
    if (this.shown) this.remove?.();
    this.remove = undefined;
    this.shown = false;
  }
}

const ARROW = { width: 15, height: 15 };
const clip = `polygon(${arrowClip(ARROW.width, ARROW.height)
  .map(([x, y]) => `${x}px ${y}px`)
  .join(', ')})`;

interface Anchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

const sameBox = (a: Anchor, b: Anchor) =>
  Math.abs(a.left - b.left) < 0.5 &&
  Math.abs(a.top - b.top) < 0.5 &&
  Math.abs(a.width - b.width) < 0.5 &&
  Math.abs(a.height - b.height) < 0.5;

const Bubble = observer(function Bubble({ anchor, onTap }: { anchor: Anchor; onTap: () => void }) {
  const content = useRef<HTMLButtonElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const r = content.current?.getBoundingClientRect();
    if (r !== undefined) setSize({ width: r.width, height: r.height });
  }, []);
  const dark = kitTheme().dark;
  const layout = bubbleLayout(
    anchor,
    { width: window.innerWidth, height: window.innerHeight },
    size ?? { width: 0, height: 0 },
    ARROW,
  );
  const arrow = (at: readonly [number, number], down: boolean) => (
    <span
      className="tarn-bubble-arrow"
      style={{
        left: at[0],
        top: at[1],
        clipPath: clip,
        transform: down ? 'rotate(180deg)' : undefined,
      }}
    />
  );
  return (
    <div className="tarn-bubble-layer" data-pending-bubble={layout.below ? 'below' : 'above'}>
      <div className="tarn-bubble-bob" style={{ visibility: size === undefined ? 'hidden' : undefined }}>
        {layout.below ? arrow(layout.upArrow, false) : arrow(layout.downArrow, true)}
        <button
          ref={content}
          type="button"
          className="tarn-bubble-content"
          style={{
            left: layout.content[0],
            top: layout.content[1],
            fontSize: textSizeConfig.tiny,
            color: cssColor(dark ? 0xffdd5454 : 0xffff1414),
          }}
          onClick={onTap}
        >
          有未完成待办
        </button>
      </div>
    </div>
  );
});

const place = (slot: IObservableValue<Anchor | null>, at: Anchor | null) => runInAction(() => slot.set(at));

/** The shown bubble with its back-gesture listener; it alone re-renders when the bubble moves. */
const BubbleSlot = observer(function BubbleSlot({
  slot,
  controller,
  onTap,
}: {
  slot: IObservableValue<Anchor | null>;
  controller: OverLayController;
  onTap: () => void;
}) {
  const anchor = slot.get();
  useBackGesture(() => {
    controller.removeOverlay();
    // The back gesture goes on as usual.
    return false;
  }, anchor !== null);
  if (anchor === null) return null;
  return createPortal(
    <Bubble
      anchor={anchor}
      onTap={() => {
        onTap();
        controller.removeOverlay();
      }}
    />,
    document.body,
  );
});

/**
 * Shows `child` unchanged and, once it has been laid out and while `show` holds, the bubble
 * pointing at it. The anchor is measured on the screen, so `horizontalShift` only nudges it.
 */
export function OverlayTooltip({
  child,
  show,
  onTap,
  controller,
  horizontalShift = 0,
}: {
  child: ReactNode;
  show: boolean;
  onTap: () => void;
  controller: OverLayController;
  horizontalShift?: number;
}) {
  const host = useRef<HTMLSpanElement>(null);
  // Kept outside the host's state: showing or removing the bubble does not build the host again.
  const [slot] = useState(() => observable.box<Anchor | null>(null, { deep: false }));
  const measure = useCallback((): Anchor | null => {
    const el = host.current;
    if (el === null || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left + horizontalShift, top: r.top, width: r.width, height: r.height };
  }, [horizontalShift]);
  // After every frame the host was built in, the bubble is placed anew: removed, then shown while
  // wanted. A placement that would land where the bubble already stands keeps it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const at = show ? measure() : null;
      const current = slot.get();
      if (at !== null && current !== null && controller.shown && sameBox(at, current)) return;
      controller.removeOverlay();
      if (at === null) return;
      place(slot, at);
      controller.attach(() => place(slot, null));
    });
    return () => cancelAnimationFrame(frame);
  });
  // While shown, the bubble follows its anchor when the page scrolls or the window changes size.
  useEffect(() => {
    let frame = 0;
    const follow = () => {
      const current = slot.get();
      if (current === null) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const at = measure();
        const now = slot.get();
        if (at !== null && now !== null && !sameBox(at, now)) place(slot, at);
      });
    };
    window.addEventListener('scroll', follow, { capture: true, passive: true });
    window.addEventListener('resize', follow);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', follow, { capture: true });
      window.removeEventListener('resize', follow);
    };
  }, [slot, measure]);
  // A host that leaves takes its bubble along.
  useEffect(
    () => () => {
      if (slot.get() !== null) controller.removeOverlay();
    },
    [slot, controller],
  );
  return (
    <>
      <span ref={host} className="tarn-bubble-host">
        {child}
      </span>
      <BubbleSlot slot={slot} controller={controller} onTap={onTap} />
    </>
  );
}
