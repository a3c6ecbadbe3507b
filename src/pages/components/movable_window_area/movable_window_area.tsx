import type { ReactNode } from 'react';

/** Wraps top-level page content; a browser moves no windows, so it only passes the child through. */
export function MovableWindowArea({ expand = false, child }: { expand?: boolean; child: ReactNode }) {
  if (!expand) return <>{child}</>;
  return (
    <div style={{ flex: '1 1 auto', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {child}
    </div>
  );
}
