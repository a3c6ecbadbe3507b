// The editor's context menu: copy, cut, paste and select all, as the platform's own menu offers
// them (its wording is the platform's, in the page's language, not the toolbar's table).
import { type MouseEvent, type ReactNode, useContext } from 'react';
import { ViewLocale } from '../../translations/scope';
import type { Point } from '../box';
import type { EditorCommands } from './text_input';

const LABELS = {
  en: { copy: 'Copy', cut: 'Cut', paste: 'Paste', selectAll: 'Select all' },
  zh: { copy: '复制', cut: '剪切', paste: '粘贴', selectAll: '全选' },
} as const;

function ContextMenu({ hide, commands }: { hide: () => void; commands: EditorCommands }) {
  const locale = useContext(ViewLocale) ?? 'en';
  const labels = locale.startsWith('zh') ? LABELS.zh : LABELS.en;
  const entries: { key: string; label: string; run: () => void }[] = [];
  if (commands.cutEnabled)
    entries.push({ key: 'cut', label: labels.cut, run: () => commands.cutSelection('toolbar') });
  if (commands.copyEnabled) {
    entries.push({ key: 'copy', label: labels.copy, run: () => commands.copySelection('toolbar') });
  }
  if (commands.pasteEnabled) {
    entries.push({ key: 'paste', label: labels.paste, run: () => void commands.pasteText('toolbar') });
  }
  if (commands.selectAllEnabled) {
    entries.push({
      key: 'selectAll',
      label: labels.selectAll,
      run: () => {
        commands.selectAll();
        hide();
      },
    });
  }
  // A press on an entry keeps the focus (and the keyboard) in the editor.
  const keepFocus = (event: MouseEvent) => event.preventDefault();
  return (
    <div
      role="menu"
      data-testid="context-menu"
      onMouseDown={keepFocus}
      style={{
        display: 'flex',
        background: '#303030',
        borderRadius: 8,
        boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
        overflow: 'hidden',
      }}
    >
      {entries.map((entry) => (
        <button
          key={entry.key}
          type="button"
          role="menuitem"
          data-menu-entry={entry.key}
          onMouseDown={keepFocus}
          onClick={entry.run}
          style={{
            minHeight: 40,
            minWidth: 48,
            padding: '0 12px',
            border: 'none',
            background: 'transparent',
            color: '#fff',
            fontSize: 14,
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}

/** The menu every editor shows unless its host builds its own. */
export function defaultContextMenuBuilder(
  _anchor: Point,
  hide: () => void,
  commands: EditorCommands,
): ReactNode {
  return <ContextMenu hide={hide} commands={commands} />;
}
