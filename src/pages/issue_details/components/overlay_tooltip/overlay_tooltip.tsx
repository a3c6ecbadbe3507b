// The reminder bubble "有未完成待办" that floats over an element of the issue header while the
// viewer has an unfinished to-do, bobbing 10 px each second. A tap or the back gesture takes it away.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  useEffect(() => {
    // After the frame: every placement is preceded by a removal, so one bubble at most.
    const frame = requestAnimationFrame(() => {
      controller.removeOverlay();
      const el = host.current;
      if (!show || el === null || !el.isConnected) return;
      const r = el.getBoundingClientRect();
      setAnchor({ left: r.left + horizontalShift, top: r.top, width: r.width, height: r.height });
      controller.attach(() => setAnchor(null));
    });
    return () => cancelAnimationFrame(frame);
  }, [show, horizontalShift, controller]);
  useBackGesture(() => {
    controller.removeOverlay();
    // The back gesture goes on as usual.
    return false;
  }, anchor !== null);
  return (
    <>
      <span ref={host} className="tarn-bubble-host">
        {child}
      </span>
      {anchor !== null &&
        createPortal(
          <Bubble
            anchor={anchor}
            onTap={() => {
              onTap();
              controller.removeOverlay();
            }}
          />,
          document.body,
        )}
    </>
  );
}
