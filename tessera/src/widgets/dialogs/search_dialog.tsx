// The search bar at the bottom of the screen: case and whole-word options, the field with its
// counter, and either a search button or the two arrows that step through the matches, selecting
// each in the editor.
import { FloatingPortal } from '@floating-ui/react';
import { type CSSProperties, useState } from 'react';
import { CustomToolTip } from '../../components/custom_tool_tip';
import { useFocusTrap } from '../../components/focus_trap';
import { useOpenPop } from '../../components/open_pops';
import { useTranslate } from '../../translations/scope';
import { TextSelection } from '../../utils/text_selection';
import type { TesseraController } from '../controller/tessera_controller';
import { Glyph } from '../toolbar/buttons/glyph';

/** The state of one search: the searched text, the matches (absent until a search ran) and where. */
export interface SearchState {
  /**
   * Its length also sets the end of each selection, so it has to be the text that `offsets` was
   * found with.
   */
  readonly text: string;
  /**
   * Null and empty differ: null shows the search button and a blank counter, while an empty list
   * shows the dimmed arrows and "0/0".
   */
  readonly offsets: readonly number[] | null;
  /**
   * Counted from zero and below the number of matches; it stays 0 when there are none.
   */
  readonly index: number;
  readonly caseSensitive: boolean;
  readonly wholeWord: boolean;
}

/**
 * Prefills the text without searching: `offsets` stays null until `findText` runs.
 */
export const initialSearchState = (text = ''): SearchState => ({
  text,
  offsets: null,
  index: 0,
  caseSensitive: false,
  wholeWord: false,
});

/** "2/5"; "0/0" without matches; nothing before a search. */
export function searchCounter(state: SearchState): string {
  // Null has to be ruled out before the length is read. Afterwards an index of 0 with four matches
  // gives "1/4".
  if (state.offsets === null) return '';
  if (state.offsets.length === 0) return '0/0';
  return `${state.index + 1}/${state.offsets.length}`;
}

/** Runs the search for `text`; an empty text changes nothing. */
export function findText(state: SearchState, controller: TesseraController, text: string): SearchState {
  // The earlier offsets and index are carried over and the selection is not touched. In the dialog
  // the offsets are already null here, since typing clears them, so the search button stays in
  // place.
  if (text === '') return { ...state, text };
  const offsets = controller.document.search(text, state.caseSensitive, state.wholeWord);
  // A new search starts at its first match, wherever the selection was. The new state is built
  // before the move because `moveToPosition` reads the text, offsets and index from it.
  const next = { ...state, text, offsets, index: 0 };
  moveToPosition(next, controller);
  return next;
}

/** Steps to the next (or previous) match, wrapping at the ends, and selects it. */
export function stepMatch(state: SearchState, controller: TesseraController, forward: boolean): SearchState {
  const count = state.offsets?.length ?? 0;
  // Handing back the same object lets React skip the update. It also keeps the arithmetic below
  // away from an empty list, where a backward step would give -1.
  if (count === 0) return state;
  // With four matches, forward goes 2 to 3 and then 3 to 0; backward goes 1 to 0 and then 0 to 3.
  const index = forward
    ? state.index + 1 < count
      ? state.index + 1
      : 0
    : state.index > 0
      ? state.index - 1
      : count - 1;
  const next = { ...state, index };
  moveToPosition(next, controller);
  return next;
}

/** Selects the current match: as long as the searched text, whatever the case of the match. */
function moveToPosition(state: SearchState, controller: TesseraController): void {
  // Undefined covers both no search and no match. The test is against undefined because offset 0
  // is a valid match at the start of the document.
  const at = state.offsets?.[state.index];
  if (at === undefined) return;
  // Searching "ab" with a match at 9 selects from 9 to 11.
  controller.updateSelection(new TextSelection(at, at + state.text.length, 'downstream', false));
}

export interface TesseraToolbarSearchDialogProps {
  controller: TesseraController;
  text?: string;
  onClose: () => void;
}

const toggleStyle = (on: boolean): CSSProperties => ({
  minWidth: 40,
  height: 40,
  padding: '0 4px',
  border: '1px solid rgba(0,0,0,.12)',
  borderRadius: 2,
  background: on ? 'rgba(25,118,210,.16)' : 'transparent',
  color: on ? '#1976d2' : 'rgba(0,0,0,.7)',
  fontSize: 20,
  lineHeight: 1,
  cursor: 'pointer',
});

/**
 * Changes the look only. An arrow dimmed by this still receives clicks, and `stepMatch` then
 * returns the state unchanged.
 */
const iconButton = (enabled: boolean): CSSProperties => ({
  width: 40,
  height: 40,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  cursor: enabled ? 'pointer' : 'default',
  opacity: enabled ? 1 : 0.38,
  flex: 'none',
});

/**
 * Typing or switching an option drops the matches, which brings the search button back; running
 * the search replaces that button with the arrows. The selection is moved by `findText` and
 * `stepMatch` through the controller, and the bar itself keeps only the search state and the
 * field's text.
 */
export function TesseraToolbarSearchDialog({
  controller,
  text = '',
  onClose,
}: TesseraToolbarSearchDialogProps) {
  const t = useTranslate();
  const [state, setState] = useState(() => initialSearchState(text));
  const [field, setField] = useState(text);
  // Held in state rather than in a ref object, so that mounting the element renders again and
  // `useFocusTrap` receives it; on the first render it is still null.
  const [bar, setBar] = useState<HTMLDivElement | null>(null);
  useFocusTrap(bar, onClose, true, '[data-search-field]');
  useOpenPop(onClose);
  const counter = searchCounter(state);
  // False before a search as well as after one without matches; it is used only for the arrows,
  // which appear once a search has run.
  const found = state.offsets !== null && state.offsets.length > 0;
  // Searching selects in the editor: run in the handler, never inside a state updater.
  const search = () => setState(findText(state, controller, field));
  // The old matches were found under the other option, so they are dropped and the user has to
  // search again. This touches nothing but the state, so unlike `search` it can run inside an
  // updater.
  const changeOption = (key: 'caseSensitive' | 'wholeWord') =>
    setState((current) => ({ ...current, [key]: !current[key], offsets: null, index: 0 }));
  return (
    <FloatingPortal>
      <div
        data-tessera-search-mask=""
        style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(0, 0, 0, 0.54)' }}
        onPointerDown={(event) => {
          // Only a press on the mask itself closes the search; the bar is its sibling, not its
          // child.
          if (event.target === event.currentTarget) onClose();
        }}
      />
      <div
        ref={setBar}
        role="dialog"
        aria-label={t('Search')}
        data-tessera-search=""
        style={{
          position: 'fixed',
          left: '50%',
          bottom: 0,
          transform: 'translateX(-50%)',
          zIndex: 1001,
          boxSizing: 'border-box',
          width: 'min(100vw, 640px)',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          height: 45 + 12,
          padding: '6px 8px',
          borderRadius: 5,
          background: '#fff',
          boxShadow: '0 -2px 10px rgba(0,0,0,.2)',
        }}
      >
        <CustomToolTip message={t('Case sensitivity and whole word search')}>
          <span role="group" style={{ display: 'inline-flex', gap: 2, flex: 'none' }}>
            <button
              type="button"
              aria-label="Αα"
              aria-pressed={state.caseSensitive}
              style={toggleStyle(state.caseSensitive)}
              onClick={() => changeOption('caseSensitive')}
            >
              Αα
            </button>
            <button
              type="button"
              aria-label="“…”"
              aria-pressed={state.wholeWord}
              style={toggleStyle(state.wholeWord)}
              onClick={() => changeOption('wholeWord')}
            >
              “…”
            </button>
          </span>
        </CustomToolTip>
        <label
          data-search-field=""
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            marginLeft: 5,
            borderBottom: '1px solid rgba(0,0,0,.42)',
          }}
        >
          <input
            type="search"
            aria-label={t('Search')}
            value={field}
            enterKeyHint="done"
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              border: 'none',
              outline: 'none',
              fontSize: 16,
              padding: '6px 0',
              background: 'transparent',
            }}
            onChange={(event) => {
              // Both updates land in one render. Offsets found for the previous text would not fit
              // the new one, so they are cleared along with the counter; the editor's selection
              // stays where it was.
              setField(event.target.value);
              setState((current) => ({ ...current, text: event.target.value, offsets: null, index: 0 }));
            }}
            onKeyDown={(event) => {
              // While an input method is composing, Enter confirms the candidate, for example a
              // Chinese word, and must not start a search.
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              event.preventDefault();
              // Enter searches afresh even when matches are already shown, so pressing it at "3/4"
              // goes back to "1/4" if the document has not changed.
              search();
            }}
          />
          <span data-search-counter="" aria-live="polite" style={{ flex: 'none', color: 'rgba(0,0,0,.6)' }}>
            {counter}
          </span>
        </label>
        {state.offsets === null ? (
          <CustomToolTip message={t('Find text')}>
            <button type="button" aria-label={t('Find text')} style={iconButton(true)} onClick={search}>
              <Glyph name="search" size={24} color="rgba(0,0,0,.7)" />
            </button>
          </CustomToolTip>
        ) : (
          <>
            <CustomToolTip message={t('Move to previous occurrence')}>
              <button
                type="button"
                aria-label={t('Move to previous occurrence')}
                aria-disabled={found ? undefined : true}
                style={iconButton(found)}
                onClick={() => setState(stepMatch(state, controller, false))}
              >
                <Glyph name="keyboard_arrow_up" size={24} color="rgba(0,0,0,.7)" />
              </button>
            </CustomToolTip>
            <CustomToolTip message={t('Move to next occurrence')}>
              <button
                type="button"
                aria-label={t('Move to next occurrence')}
                aria-disabled={found ? undefined : true}
                style={iconButton(found)}
                onClick={() => setState(stepMatch(state, controller, true))}
              >
                <Glyph name="keyboard_arrow_down" size={24} color="rgba(0,0,0,.7)" />
              </button>
            </CustomToolTip>
          </>
        )}
      </div>
    </FloatingPortal>
  );
}
