/*
 * Shows grouped candidates as tiles to tick, with Cancel and OK below them. The ticks live in
 * local state, so the caller learns of them only when OK passes them to onConfirm. Closing the
 * surrounding pop-up is left to the callbacks. The item type is open: the icon and name callbacks
 * supply what a tile shows.
 */
import { useState } from 'react';
import { tr } from '../../../services/translation_service';
import { hookExceptionWithSnackbar } from '../snackbar/snackbar';
import { AppIcon } from './app_showcase';

export interface AppSelectPanelProps<T> {
  /**
   * Undefined and an empty map look the same to the user: both give the empty notice, without the
   * buttons.
   */
  groups: Map<string, T[]> | undefined;
  onConfirm: (items: T[]) => unknown;
  onCancel: () => void;
  icon: (item: T) => string;
  name: (item: T) => string;
}

/** The grouped candidates with ticks; OK hands over the ticked ones in the order they were ticked. */
export function AppSelectPanel<T>({ groups, onConfirm, onCancel, icon, name }: AppSelectPanelProps<T>) {
  // This hook stays above the early return, since React needs the same hooks on every render, even
  // if groups goes from empty to filled.
  const [selected, setSelected] = useState<T[]>([]);
  if (!groups || groups.size === 0) {
    return (
      <div className="tarn-apps-select" style={{ textAlign: 'center' }}>
        空空如也
      </div>
    );
  }
  // Items are matched by identity, so the caller must keep the same objects while the panel is
  // open. Ticking A, B, then A twice more gives B, A, because an item ticked again goes to the
  // end.
  const toggle = (item: T) =>
    setSelected((list) => (list.includes(item) ? list.filter((x) => x !== item) : [...list, item]));
  return (
    <div className="tarn-apps-select" data-app-select="">
      {[...groups].map(([title, items]) => (
        <section key={title}>
          <div style={{ fontWeight: 700, padding: '0 10px' }}>{title}</div>
          <div className="tarn-apps-select-grid">
            {items.map((item, i) => (
              <button
                key={i}
                type="button"
                className="tarn-apps-select-tile"
                title={name(item)}
                aria-pressed={selected.includes(item)}
                onClick={() => toggle(item)}
              >
                <AppIcon icon={icon(item)} name={name(item)} size={30} />
                <span>{name(item)}</span>
                <span className="tarn-apps-select-mark" aria-hidden>
                  {selected.includes(item) ? '✓' : ''}
                </span>
              </button>
            ))}
          </div>
        </section>
      ))}
      <div className="tarn-apps-actions">
        <button type="button" className="tarn-apps-button" onClick={onCancel}>
          {tr('CANCEL')}
        </button>
        <button
          type="button"
          className="tarn-apps-button"
          onClick={() => void hookExceptionWithSnackbar(() => onConfirm(selected))}
        >
          {tr('OK')}
        </button>
      </div>
    </div>
  );
}
