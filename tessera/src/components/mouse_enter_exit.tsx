// A hover region that hands its content the hover flag.
import { type CSSProperties, type ReactNode, useState } from 'react';

export interface MouseEnterExitProps {
  /**
   * Runs during every render of the region, first with false, so it must be free of side effects.
   */
  builder: (hover: boolean) => ReactNode;
  cursor?: CSSProperties['cursor'];
}

export function MouseEnterExit({ builder, cursor = 'pointer' }: MouseEnterExitProps) {
  // Kept here so that a hover change re-renders this region, not its parent.
  const [hover, setHover] = useState(false);
  return (
    <span
      style={{ display: 'inline-flex', cursor }}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
    >
      {builder(hover)}
    </span>
  );
}
