// "/home/resources": boxes dragged between two areas, by mouse or touch (or moved by keyboard).
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { find } from '../../utils/get';
import { kitTheme } from '../components/config/kit_theme';
import { DragLists, type Area } from './drag_lists';
import { ResourceController } from './resource_controller';
import './resource_view.css';

/**
 * Keyed by the labels DragLists holds; a label without an entry would be drawn with no background.
 */
const COLOURS: Record<string, string> = {
  红色: '#f44336',
  绿色: '#4caf50',
  蓝色: '#2196f3',
  黄色: '#ffeb3b',
  紫色: '#9c27b0',
  橙色: '#ff9800',
};

/**
 * Finds the area under a point in viewport coordinates. closest climbs from whatever was hit, such
 * as a box, to the element carrying data-drop-area. Gives undefined outside both areas and outside
 * the viewport, where elementFromPoint returns null.
 */
function areaAt(x: number, y: number): Area | undefined {
  const el = document.elementFromPoint(x, y)?.closest('[data-drop-area]');
  const area = el?.getAttribute('data-drop-area');
  return area === 'left' || area === 'right' ? area : undefined;
}

export const DragAndDropExample = observer(function DragAndDropExample() {
  // The initializer runs on mount only, so one DragLists lasts across renders.
  const [lists] = useState(() => new DragLists());
  const [drag, setDrag] = useState<
    { box: string; x: number; y: number; dx: number; dy: number } | undefined
  >();
  // The area that accepted the box on the latest move. A ref, because the handlers made at pointer
  // down must read the current value and a change here needs no render.
  const over = useRef<Area | undefined>(undefined);

  // The box leaves its area while dragged over the other one, so the window follows the pointer.
  const start = (box: string) => (e: ReactPointerEvent<HTMLDivElement>) => {
    // Button 0 is the primary mouse button and also what a touch contact reports.
    if (e.button !== 0) return;
    e.preventDefault();
    const rect = e.currentTarget.getBoundingClientRect();
    // Where inside the box it was grabbed. With the box's left edge at 100 and the pointer at 112,
    // dx is 12, so a pointer at 200 draws the copy at 188 and the box doesn't jump to the pointer.
    const dx = e.clientX - rect.left;
    const dy = e.clientY - rect.top;
    const id = e.pointerId;
    setDrag({ box, x: e.clientX, y: e.clientY, dx, dy });
    const onMove = (ev: PointerEvent) => {
      // Ignores other pointers, such as a second finger, while this drag runs.
      if (ev.pointerId !== id) return;
      setDrag({ box, x: ev.clientX, y: ev.clientY, dx, dy });
      const area = areaAt(ev.clientX, ev.clientY);
      // over() refuses the box's own area until the box is pending. From then on it accepts both
      // areas, so a release back over the area it came from appends it there instead of restoring
      // its old index.
      over.current = area && lists.over(area, box) ? area : undefined;
    };
    const onEnd = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      // A pointercancel never counts as a drop: the area stays undefined and the box goes back.
      const area = ev.type === 'pointerup' ? areaAt(ev.clientX, ev.clientY) : undefined;
      // The extra over() call covers a release over an area that no move event reported first. If
      // it refuses, cancel() puts back a box that may be pending.
      if (area && (over.current === area || lists.over(area, box))) lists.drop(area);
      else lists.cancel();
      over.current = undefined;
      setDrag(undefined);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
  };

  const box = (label: string) => (
    <div
      key={label}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-keyshortcuts="Enter"
      className="tarn-drag-box"
      data-box={label}
      data-dragging={drag?.box === label ? 'true' : 'false'}
      style={{ background: COLOURS[label] }}
      onPointerDown={start(label)}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser. preventDefault also
        // keeps the space bar from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          lists.move(label);
        }
      }}
    >
      {label}
    </div>
  );
  const area = (name: Area, title: string) => (
    <div className="tarn-drop-area" data-drop-area={name} role="list" aria-label={title}>
      {lists.list(name).map(box)}
    </div>
  );
  return (
    <div className="tarn-drag-example">
      {area('left', '左侧区域')}
      {area('right', '右侧区域')}
      {drag && (
        <div
          className="tarn-drag-box tarn-drag-copy"
          aria-hidden="true"
          style={{ background: COLOURS[drag.box], left: drag.x - drag.dx, top: drag.y - drag.dy }}
        >
          {drag.box}
        </div>
      )}
    </div>
  );
});

export const ResourceView = observer(function ResourceView() {
  find(ResourceController);
  const dark = kitTheme().dark;
  return (
    <div
      className="tarn-resource-page"
      style={{ borderLeft: dark ? '1px solid rgb(127 127 127 / 0.4)' : undefined }}
    >
      <DragAndDropExample />
    </div>
  );
});
