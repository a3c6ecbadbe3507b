// Two sliders for an image's width and height; the changes of one frame make one resize report.
import { useEffect, useRef, useState } from 'react';
import { useTranslate } from 'tessera';

/**
 * A missing width or height starts its slider at the maximum.
 */
export interface ImageResizerProps {
  width?: number;
  height?: number;
  maxWidth: number;
  maxHeight: number;
  onImageResize: (width: number, height: number) => void;
}

export function ImageResizer({ width, height, maxWidth, maxHeight, onImageResize }: ImageResizerProps) {
  const t = useTranslate();
  // The props seed the sliders on the first render only, so a width or height passed later doesn't
  // move them.
  const [size, setSize] = useState(() => ({ width: width ?? maxWidth, height: height ?? maxHeight }));
  // Holds the newest size between renders, so two changes made before a render build on each other
  // instead of on a stale state.
  const current = useRef(size);
  const pending = useRef(0);
  const report = useRef(onImageResize);
  useEffect(() => {
    // Refreshed after each render, so a frame requested earlier still calls the latest callback.
    report.current = onImageResize;
  });
  useEffect(
    () => () => {
      // A frame still waiting at unmount is dropped, and its size is never reported.
      if (pending.current !== 0) cancelAnimationFrame(pending.current);
    },
    [],
  );
  const change = (key: 'width' | 'height', value: number) => {
    current.current = { ...current.current, [key]: value };
    setSize(current.current);
    // One frame serves all changes made before it runs: width 120, then height 80, reports (120,
    // 80) once.
    if (pending.current !== 0) return;
    pending.current = requestAnimationFrame(() => {
      // Cleared before the report, so a change made during it can request a new frame.
      pending.current = 0;
      report.current(current.current.width, current.current.height);
    });
  };
  const slider = (key: 'width' | 'height', max: number, label: string) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
      <span style={{ minWidth: 40 }}>{label}</span>
      <input
        type="range"
        min={0}
        max={max}
        step={max / 1000}
        value={size[key]}
        aria-label={label}
        aria-valuetext={`${label} ${Math.round(size[key])}`}
        onChange={(event) => change(key, Number(event.target.value))}
      />
    </label>
  );
  return (
    <div
      data-image-resizer=""
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 8,
        borderRadius: 4,
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0,0,0,.2)',
      }}
    >
      {slider('width', maxWidth, t('Width'))}
      {slider('height', maxHeight, t('Height'))}
    </div>
  );
}
