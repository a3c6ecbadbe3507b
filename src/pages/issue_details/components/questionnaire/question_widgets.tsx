// One question drawn for the read-only view, the editor's previews and answer picker, and the
// answer cards (with a respondent's answer and, in answer mode, the right/wrong mark).
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { cssColor } from '../../../components/config/color';
import { linkColor } from '../../../components/config/colors';
import { kitTheme } from '../../../components/config/kit_theme';
import { KitIcon } from '../../../components/icons/kit_icon';
import type {
  QuestionnaireFormItemBaseModel,
  QuestionnaireFormItemCheckboxModel,
  QuestionnaireFormItemInputModel,
  QuestionnaireFormItemRadioModel,
} from './model/questionnaire_form_model';
import { QuestionnaireIcons } from './questionnaire_icons';
import { isCorrect, isMarkedCorrect } from './utils/questionnaire_statistics';

const TEXT = '#606266';
const text13 = { fontSize: 13, color: TEXT };

/**
 * Draws the index as it is passed in, with no offset, so the caller decides where the numbering
 * starts.
 */
function NumberedTitle({ item, index }: { item: QuestionnaireFormItemBaseModel; index: number }) {
  return (
    <div style={{ ...text13, marginBottom: 8 }} data-question-title="">
      {item.required && <span style={{ color: 'red' }}>* </span>}
      {index}.{item.title}
    </div>
  );
}

/**
 * The right answer is spelled out only after a wrong one, so answerText has no effect when correct
 * is true.
 */
function ResultMark({ correct, answerText }: { correct: boolean; answerText: string }) {
  const color = correct ? '#2e9d3a' : '#e53935';
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 4 }}>
      <span
        style={{ display: 'inline-flex', alignItems: 'center', gap: 5, color, fontWeight: 700, fontSize: 13 }}
      >
        <KitIcon glyph={correct ? QuestionnaireIcons.checkCircle : QuestionnaireIcons.cancel} size={16} />
        {correct ? '回答正确' : '回答错误'}
      </span>
      {!correct && <span style={text13}>正确答案：{answerText}</span>}
    </div>
  );
}

/**
 * Keeps no state of its own: the parent passes the chosen value back as groupValue. Because a span
 * takes no keys by itself, the row is focusable and answers Space and Enter as well as clicks.
 */
export function CustomRadioListTile(p: {
  value: string;
  groupValue: unknown;
  title: string;
  onChanged: (v: string) => void;
}) {
  const dark = kitTheme().dark;
  // Strict comparison without conversion: a groupValue of the number 1 does not select the option
  // '1'.
  const on = p.value === p.groupValue;
  return (
    <div
      role="radio"
      aria-checked={on}
      tabIndex={0}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0', cursor: 'pointer' }}
      onClick={() => p.onChanged(p.value)}
      onKeyDown={(e) => (e.key === ' ' || e.key === 'Enter') && p.onChanged(p.value)}
    >
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1px solid ${dark ? '#292B41' : '#E6E6E6'}`,
        }}
      >
        {/* Not the primary: the dark theme's is its surface colour, and the dot would vanish. */}
        {on && (
          <span
            style={{ width: 14, height: 14, borderRadius: 7, background: cssColor(linkColor(kitTheme())) }}
          />
        )}
      </span>
      <span style={text13}>{p.title}</span>
    </div>
  );
}

/**
 * Reports the flipped state and leaves it to the parent to store it; the tick changes once the new
 * value is passed in.
 */
export function CustomCheckboxListTile(p: {
  value: boolean;
  title: string;
  onChanged: (v: boolean) => void;
}) {
  const dark = kitTheme().dark;
  return (
    <div
      role="checkbox"
      aria-checked={p.value}
      tabIndex={0}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0', cursor: 'pointer' }}
      onClick={() => p.onChanged(!p.value)}
      onKeyDown={(e) => (e.key === ' ' || e.key === 'Enter') && p.onChanged(!p.value)}
    >
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: 4,
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1px solid ${dark ? '#292B41' : '#E6E6E6'}`,
          color: cssColor(linkColor(kitTheme())),
          fontSize: 14,
          lineHeight: 1,
        }}
      >
        {p.value ? '✓' : ''}
      </span>
      <span style={text13}>{p.title}</span>
    </div>
  );
}

/**
 * Shared by the two choice widgets, with M the question model and V the shape of the answer. The
 * value is a respondent's answer and is used only with showResult; otherwise the model's own
 * answer is shown.
 */
interface ChoiceProps<M, V> {
  index: number;
  showTitle: boolean;
  showResult: boolean;
  answerMode: boolean;
  value?: V;
  model: M;
  onChanged: (value: V) => void;
}

/**
 * Turns the stored value into the label for the result mark: answer '2' with the default options
 * gives '选项02'. An answer that matches no option gives ''.
 */
export function correctAnswerLabel(model: QuestionnaireFormItemRadioModel): string {
  return model.options.find((o) => o.value === model.answer)?.label ?? '';
}

export function RadioGroupWidget(p: ChoiceProps<QuestionnaireFormItemRadioModel, string | null>) {
  // The initial value is taken on mount only. Later changes to value or to the model's answer do
  // not move the selection, so showing another answer needs a new instance, for example through a
  // new key.
  const [selected, setSelected] = useState<unknown>(p.showResult ? (p.value ?? null) : p.model.answer);
  // Without showResult no mark is drawn, and true merely fills the variable.
  const correct = p.showResult ? isCorrect(p.model, p.value ?? undefined) : true;
  return (
    <div role="radiogroup" data-question={p.model.field}>
      {p.showTitle && <NumberedTitle item={p.model} index={p.index} />}
      {p.model.options.map((o, i) => (
        <CustomRadioListTile
          key={i}
          value={o.value}
          groupValue={selected}
          title={o.label}
          onChanged={(v) => {
            // The new value is passed on directly, because selected keeps its old value until the
            // next render.
            setSelected(v);
            p.onChanged(v);
          }}
        />
      ))}
      {p.showResult && p.answerMode && (
        <ResultMark correct={correct} answerText={correctAnswerLabel(p.model)} />
      )}
    </div>
  );
}

/**
 * Labels follow the order of the answer, not of the options: ['2', '1'] gives '选项02 | 选项01'.
 * Values without an option are left out.
 */
export function getAnswer(model: QuestionnaireFormItemCheckboxModel): string {
  return model.answer
    .flatMap((v) => model.options.filter((o) => o.value === v).map((o) => o.label))
    .join(' | ');
}

export function CheckboxGroupWidget(p: ChoiceProps<QuestionnaireFormItemCheckboxModel, string[]>) {
  const source: unknown = p.showResult ? p.value : p.model.answer;
  // Read on mount only, as in the radio group. Entries become strings so that includes can match
  // them with the option values, and anything but a list starts with nothing ticked.
  const [selected, setSelected] = useState<string[]>(Array.isArray(source) ? source.map(String) : []);
  const correct = p.showResult ? isMarkedCorrect(p.model, p.value ?? []) : true;
  return (
    <div data-question={p.model.field}>
      {p.showTitle && <NumberedTitle item={p.model} index={p.index} />}
      {p.model.options.map((o, i) => (
        <CustomCheckboxListTile
          key={i}
          value={selected.includes(o.value)}
          title={o.label}
          onChanged={(on) => {
            // Works on a copy, since React skips the update when it gets the same array back, and
            // the array may still be held by the parent.
            const next = [...selected];
            // New values go to the end, so the list is in ticking order: 3 and then 1 gives ['3',
            // '1']. Unticking happens only for a value that is in the list, so indexOf finds it; a
            // -1 would make splice remove the last entry.
            if (on) next.push(o.value);
            else next.splice(next.indexOf(o.value), 1);
            setSelected(next);
            p.onChanged(next);
          }}
        />
      ))}
      {p.showResult && p.answerMode && <ResultMark correct={correct} answerText={getAnswer(p.model)} />}
    </div>
  );
}

const MAX_LINES = 100;

/** Sizes a text area to its wrapped text, from one line up to `MAX_LINES`, then it scrolls. */
function useGrowingBox(text: string, multi: boolean): RefObject<HTMLTextAreaElement | null> {
  const box = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs before the browser paints, so the box is not seen at its old height
  // first. It runs again whenever the text changes.
  useLayoutEffect(() => {
    const el = box.current;
    // A single-line question renders an input without this ref, so there is nothing to size.
    if (el === null) return;
    const fit = () => {
      const css = getComputedStyle(el);
      const padding = parseFloat(css.paddingTop) + parseFloat(css.paddingBottom);
      const border = parseFloat(css.borderTopWidth) + parseFloat(css.borderBottomWidth);
      // The limit includes padding because scrollHeight does. With the 18px lines and 6px padding
      // set below it is 100 * 18 + 12 = 1812.
      const most = MAX_LINES * parseFloat(css.lineHeight) + padding;
      // scrollHeight is never less than the visible height, so without this reset the box could
      // grow but not shrink after text is deleted.
      el.style.height = 'auto';
      const content = el.scrollHeight;
      // The box is sized as border-box, so the border that scrollHeight leaves out is added: one
      // line gives 18 + 12 + 2 = 32px.
      el.style.height = `${Math.min(content, most) + border}px`;
      el.style.overflowY = content > most ? 'auto' : 'hidden';
    };
    fit();
    // Wrapping follows the width: a card that opens or a window that narrows changes the lines.
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      // fit changes the height, which triggers the observer again. Reacting to width alone keeps
      // the box from answering its own resizing.
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
    observer.observe(el);
    // Also runs before the effect repeats, so there is one observer at a time however often the
    // text changes.
    return () => observer.disconnect();
  }, [text, multi]);
  return box;
}

/**
 * Shows the value passed in and reports edits as text. It does not draw the model's own answer and
 * has no result mark.
 */
export function InputWidget(p: {
  index: number;
  showTitle: boolean;
  value?: string | null;
  model: QuestionnaireFormItemInputModel;
  onChanged: (text: string) => void;
}) {
  const [text, setText] = useState(p.value ?? '');
  const multi = p.model.props.type === 'textarea';
  // Called for single-line questions too, because React needs the same hooks in the same order on
  // each render.
  const box = useGrowingBox(text, multi);
  // The line height has to be a length: a computed 'normal' would parse to NaN and spoil the
  // height limit in useGrowingBox.
  const style = {
    width: '100%',
    boxSizing: 'border-box' as const,
    border: '1px solid black',
    borderRadius: 4,
    padding: 6,
    font: 'inherit',
    fontSize: 13,
    lineHeight: '18px',
  };
  const change = (t: string) => {
    setText(t);
    p.onChanged(t);
  };
  return (
    <div data-question={p.model.field}>
      {p.showTitle && <NumberedTitle item={p.model} index={p.index} />}
      {multi ? (
        <textarea
          ref={box}
          rows={1}
          value={text}
          placeholder={p.model.info}
          style={{ ...style, resize: 'none' }}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <input
          value={text}
          placeholder={p.model.info}
          style={style}
          onChange={(e) => change(e.target.value)}
        />
      )}
    </div>
  );
}

/** Lays a transparent layer over the child so its controls take no input. */
export function Masked({ children }: { children: ReactNode }) {
  // inert also takes the controls out of the tab order, which a covering layer alone would not do.
  // The relative position makes the layer cover this box and nothing beyond it.
  return (
    <div style={{ position: 'relative' }}>
      <div inert>{children}</div>
      <div style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}

/** The renderer of a question by its type; other types draw nothing. */
export function QuestionWidget(p: {
  item: QuestionnaireFormItemBaseModel;
  index: number;
  showTitle: boolean;
  showResult?: boolean;
  answerMode?: boolean;
  value?: unknown;
  onChanged?: (value: unknown) => void;
}) {
  // A caller that only displays the question may leave out onChanged; the widgets can then call it
  // without a check.
  const common = { index: p.index, showTitle: p.showTitle, onChanged: p.onChanged ?? (() => {}) };
  const result = { showResult: p.showResult ?? false, answerMode: p.answerMode ?? false };
  // The casts below rely on fromJson having picked the class by this same type. A 'select'
  // question is held by the text class but matches no case, so it draws nothing.
  switch (p.item.type) {
    case 'checkbox':
      return (
        <CheckboxGroupWidget
          {...common}
          {...result}
          model={p.item as QuestionnaireFormItemCheckboxModel}
          value={Array.isArray(p.value) ? p.value.map(String) : []}
        />
      );
    // A missing answer becomes null and other values become text, so a stored 1 selects the option
    // '1'.
    case 'radio':
      return (
        <RadioGroupWidget
          {...common}
          {...result}
          model={p.item as QuestionnaireFormItemRadioModel}
          value={p.value === undefined || p.value === null ? null : String(p.value)}
        />
      );
    // The result settings are not passed on, so a text answer appears without a right or wrong
    // mark.
    case 'input':
      return (
        <InputWidget
          {...common}
          model={p.item as QuestionnaireFormItemInputModel}
          value={p.value == null ? null : String(p.value)}
        />
      );
    default:
      return null;
  }
}
