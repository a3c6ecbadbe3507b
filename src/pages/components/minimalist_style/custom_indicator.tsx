import { observer } from 'mobx-react-lite';
import { black, cssColor, transparent, white, withOpacity } from '../config/color';
import { borderColor, linkColor } from '../config/colors';
import { kitTheme } from '../config/kit_theme';
import { isNarrow } from '../config/screen';
import { CustomButton } from './custom_button';

/** One entry of the page bar: a page button (0-based index) or an ellipsis. */
export type IndicatorEntry = { page: number; selected: boolean } | 'ellipsis';

/**
 * The page bar's entries: the first page, the pages within `range` of the current one, the last page,
 * with an ellipsis on a side whenever the current page is further than `range` from that end.
 */
export function indicatorEntries(pageCount: number, current: number, range: number): IndicatorEntry[] {
  const page = (i: number): IndicatorEntry => ({ page: i, selected: i === current });
  if (pageCount <= 1) return [{ page: 0, selected: true }];
  const last = pageCount - 1;
  const out: IndicatorEntry[] = [page(0)];
  if (current > range) out.push('ellipsis');
  for (let i = current - range; i <= current + range; i++) if (i > 0 && i < last) out.push(page(i));
  if (current < pageCount - range - 1) out.push('ellipsis');
  out.push(page(last));
  return out;
}

export interface CustomIndicatorProps {
  pageCount: number;
  /** The current page, counted from 1. */
  currentPage: number;
  onTap: (index: number) => void;
}

/** A page-number bar aligned to the right. */
export const CustomIndicator = observer(function CustomIndicator({
  pageCount,
  currentPage,
  onTap,
}: CustomIndicatorProps) {
  const theme = kitTheme();
  const range = isNarrow() ? 1 : 5;
  const entries = indicatorEntries(pageCount, currentPage - 1, range);
  return (
    <nav
      data-indicator=""
      aria-label="分页"
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: 16 }}
    >
      {entries.map((e, i) =>
        e === 'ellipsis' ? (
          <span key={`e${i}`} style={{ color: 'grey', fontSize: 16, padding: '0 4px' }}>
            ...
          </span>
        ) : (
          <CustomButton
            key={e.page}
            hoverColor={transparent}
            padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
            onTap={() => onTap(e.page)}
            ariaLabel={`第${e.page + 1}页`}
            builder={(hovered) => (
              <span
                data-page={e.page}
                data-selected={e.selected ? '' : undefined}
                aria-current={e.selected ? 'page' : undefined}
                style={{
                  minWidth: 36,
                  boxSizing: 'border-box',
                  padding: '2px 8px',
                  margin: '0 4px',
                  textAlign: 'center',
                  fontSize: 12,
                  border: `1px solid ${cssColor(borderColor(theme.dark))}`,
                  background: cssColor(
                    e.selected ? linkColor(theme) : hovered ? withOpacity(0xff9e9e9e, 0.2) : transparent,
                  ),
                  color: cssColor(e.selected || theme.dark ? white : black),
                }}
              >
                {e.page + 1}
              </span>
            )}
          />
        ),
      )}
    </nav>
  );
});
