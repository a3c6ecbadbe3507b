// Small helpers for building views conditionally.
import type { ReactNode } from 'react';
import { CustomToolTip } from './custom_tool_tip';

export const UtilityWidgets = {
  /** `wrap(child)` when `flag`, else the child itself. */
  maybeWidget(child: ReactNode, flag: boolean, wrap: (child: ReactNode) => ReactNode): ReactNode {
    return flag ? wrap(child) : child;
  },

  /** The child in the editor's tooltip, preferring below; the child itself for an empty message. */
  maybeTooltip(child: ReactNode, message: string | null | undefined): ReactNode {
    if (message === null || message === undefined || message.length === 0) return child;
    return (
      <CustomToolTip message={message} preferBelow>
        {child}
      </CustomToolTip>
    );
  },
};
