import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface MouseEnterExitProps {
  builder: (hovered: boolean) => ReactNode;
  cursor?: CSSProperties['cursor'];
  /** Milliseconds by which clearing the flag is put off after the pointer leaves. */
  exitDelay?: number;
  style?: CSSProperties;
}

/** Tracks whether the pointer is over its area and rebuilds its content with that flag. */
export function MouseEnterExit({ builder, cursor, exitDelay, style }: MouseEnterExitProps) {
  const [hovered, setHovered] = useState(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const leave = () => {
    if (exitDelay === undefined) {
      setHovered(false);
      return;
    }
    // A pending timer is not cancelled by a new entry: it still clears the flag when it fires.
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) setHovered(false);
    }, exitDelay);
    timers.current.add(t);
  };

  return (
    <div
      style={{ display: 'contents', cursor, ...style }}
      onPointerEnter={() => mounted.current && setHovered(true)}
      onPointerLeave={leave}
    >
      {builder(hovered)}
    </div>
  );
}
