// A small hover action of the embed menus: an icon that acts on the press itself.
import { type ReactNode, useState } from 'react';
import { CustomToolTip } from 'tessera';

export interface FileOperatorProps {
  /**
   * Doubles as the accessible name through aria-label, so it has to make sense without the icon.
   */
  tooltip: string;
  icon: ReactNode;
  /**
   * When false, the control keeps its focus stop, tooltip and hover tint; the cursor,
   * aria-disabled and both handlers change.
   */
  enabled: boolean;
  /**
   * Called with no arguments and not guarded here, so the caller deals with its own errors.
   */
  onAction: () => void;
}

export function FileOperator({ tooltip, icon, enabled, onAction }: FileOperatorProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <span
      role="button"
      aria-label={tooltip}
      aria-disabled={enabled ? undefined : true}
      tabIndex={0}
      data-file-operator=""
      style={{
        display: 'inline-flex',
        padding: 4,
        borderRadius: 4,
        background: hovered ? 'rgba(158,158,158,0.1)' : 'transparent',
        cursor: enabled ? 'pointer' : 'not-allowed',
      }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      // The action fires on the press, not on its release.
      onPointerDown={() => {
        if (enabled) onAction();
      }}
      onKeyDown={(event) => {
        // A span gets no key activation from the browser despite its button role; other keys, such
        // as Tab, keep their default.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Comes before the enabled check, so Space does not scroll the page even on a disabled
        // control.
        event.preventDefault();
        if (enabled) onAction();
      }}
    >
      <CustomToolTip message={tooltip} preferBelow={false}>
        <span style={{ display: 'inline-flex', width: 16, height: 16, color: 'rgba(158,158,158,0.7)' }}>
          {icon}
        </span>
      </CustomToolTip>
    </span>
  );
}
