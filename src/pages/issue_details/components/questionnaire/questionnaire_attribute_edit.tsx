// The editor's property panel: the form settings and, for the selected question, its title, hint,
// options, required flag and right answer. It edits the records it is given in place.
import { useReducer, type ReactNode } from 'react';
import { CustomTimePicker } from '../../../components/date_time/custom_time_picker';
import { DatePickers } from '../../../components/date_time/date_pickers';
import { showPopMenu } from '../../../components/dialog/pop_menu';
import { KitIcon } from '../../../components/icons/kit_icon';
import { LoggerService } from '../../../../services/logger_service';
import { formatDateOnlyTime, formatDateWithoutTime, toDateTime } from '../../../../utils/date_util';
import { isRegistered } from '../../../../utils/get';
import { stringify } from '../../../../utils/json_util';
import type {
  QuestionnaireFormItemBaseModel,
  QuestionnaireFormOptionFormModel,
} from './model/questionnaire_form_model';
import { QuestionWidget } from './question_widgets';
import { QuestionnaireIcons } from './questionnaire_icons';
import { nextOption } from './utils/questionnaire_generate';

/** The panel edits the records it is given in place; they are the editor's working copy. */
function set<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  // Nothing watches this assignment, so React does not notice it. Callers must follow it with
  // `onFormChange`, `onItemChange` or a refresh, or the screen keeps showing the old value.
  target[key] = value;
}

/**
 * Only the dispatch function is returned; the counter's value is never read. Each call makes a new
 * number, which forces a render even though the edited record is still the same object.
 */
const useRefresh = () => useReducer((n: number) => n + 1, 0)[1];

const inputStyle = { padding: 6, border: '1px solid #E0E0E0', borderRadius: 4, font: 'inherit' };

function Heading({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        fontWeight: 700,
        borderTop: '1px solid #E6E6E6',
        borderBottom: '1px solid #E6E6E6',
        padding: '6px 0',
      }}
    >
      {children}
    </div>
  );
}

/** A labelled single-line field; every change hands on the whole text, untrimmed. */
function TextField({
  label,
  text,
  onChange,
  autoFocus = false,
}: {
  label: string;
  /**
   * Read only when the input mounts, because it feeds `defaultValue`. A later change of this prop
   * does not alter what the field shows; a new React key on the field or on a parent does.
   */
  text: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span>{label}</span>
      <input
        autoFocus={autoFocus}
        defaultValue={text}
        placeholder="请输入..."
        style={inputStyle}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * Keeps no state of its own: a press reports the opposite of `on`, and the knob moves only when
 * the parent renders again with the new value. The knob is 18 wide in a 40 wide track, so left 2
 * and left 20 both leave a 2 px margin.
 */
function Switch({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        onClick={() => onChange(!on)}
        style={{
          width: 40,
          height: 22,
          borderRadius: 11,
          border: 0,
          background: on ? '#444eee' : '#BCBFC4',
          position: 'relative',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 2,
            left: on ? 20 : 2,
            width: 18,
            height: 18,
            borderRadius: 9,
            background: 'white',
          }}
        />
      </button>
    </div>
  );
}

/**
 * A plain function rather than a component, so the input belongs directly to the table cell that
 * calls it. Like TextField it is uncontrolled: the text is taken at mount, and whether a row shows
 * a changed text later depends on the row's key.
 */
function miniInput(text: string, onChange: (t: string) => void, label: string) {
  return (
    <input
      aria-label={label}
      defaultValue={text}
      placeholder="请输入..."
      onChange={(e) => onChange(e.target.value)}
      style={{ ...inputStyle, width: 115, height: 36, boxSizing: 'border-box' }}
    />
  );
}

/**
 * Each edit is written into `form` or `item` first and then reported through the matching
 * callback, so the parent reads the new value from the same object. Without an `item` only the
 * form settings and the second heading appear. Because the text fields are uncontrolled, the
 * parent has to mount the panel anew when another question is selected; otherwise the fields would
 * keep the previous question's texts while writing into the new one.
 */
export function QuestionnaireAttributeEdit(p: {
  form: QuestionnaireFormOptionFormModel;
  item?: QuestionnaireFormItemBaseModel;
  onItemChange: (item: QuestionnaireFormItemBaseModel) => void;
  onFormChange: (form: QuestionnaireFormOptionFormModel) => void;
  /**
   * Returning true vetoes switching the answer mode on. Telling the user why is left to the
   * callee.
   */
  checkInputField: () => boolean;
}) {
  const { form, item } = p;
  const refresh = useRefresh();
  // Derived from the stored value at each render, so the date button and the time button both
  // follow `form.dueDate` and no second copy has to be kept in step.
  const dueDate = toDateTime(form.dueDate);
  // Shared by the date and the time picker. The date is stored in its `stringify` form, since that
  // is what `toDateTime` reads back on the next render.
  const setDue = (d: Date) => {
    set(form, 'dueDate', stringify(d));
    refresh();
    p.onFormChange(form);
  };
  // Used where the panel itself must be drawn again: adding or deleting an option, typing in an
  // option cell and switching the required flag. Title and hint skip the refresh because their
  // inputs already hold the typed text.
  const itemChanged = () => {
    if (!item) return;
    p.onItemChange(item);
    refresh();
  };
  // Option rows are keyed by index and option count. Typing changes neither, so the focus stays in
  // the cell. Deleting the first of three options turns the keys 0-3, 1-3, 2-3 into 0-2, 1-2, so
  // the remaining rows mount again and their uncontrolled inputs pick up the shifted texts. A key
  // by index alone would leave the deleted option's text standing in the first row.
  return (
    <div
      data-attribute-panel=""
      style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: 12, fontSize: 14 }}
    >
      <Heading>问卷属性</Heading>
      <TextField
        label="问卷标题"
        text={form.title}
        onChange={(t) => (set(form, 'title', t), p.onFormChange(form))}
      />
      <Switch
        label="答题模式"
        on={form.answerMode}
        onChange={(on) => {
          // Asked only when switching on; switching off is never blocked. On a veto nothing has
          // been stored, and as the switch displays `form.answerMode` it simply stays off.
          if (on && p.checkInputField()) return;
          set(form, 'answerMode', on);
          p.onFormChange(form);
          try {
            refresh();
          } catch (e) {
            // The mode is already stored and reported by the time `refresh` runs, so an error here
            // is logged, if a logger is registered, and does not undo the change.
            if (isRegistered(LoggerService)) LoggerService.to.d(`anwserSetState error: ${String(e)}`);
          }
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>截止时间</span>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 10,
            border: '1px solid #E0E0E0',
            borderRadius: 4,
            padding: '2px 8px',
          }}
        >
          <DatePickers
            isSingle
            start={dueDate}
            onChanged={(dates) => {
              const d = dates[0];
              // An empty selection leaves the deadline as it is.
              if (!d) return;
              // Starting from a copy of the current deadline keeps its time of day: with 3 May
              // 18:30 stored, picking 10 May gives 10 May 18:30.
              const next = new Date(dueDate);
              // Year, month and day are set in one call. Set one by one, a day that the target
              // month lacks would roll over: 31 January with only the month changed to February
              // lands in March.
              next.setFullYear(d.getFullYear(), d.getMonth(), d.getDate());
              setDue(next);
            }}
            child={(tap) => (
              <button
                type="button"
                data-due-date=""
                onClick={tap}
                style={{ border: 0, background: 'transparent', font: 'inherit', cursor: 'pointer' }}
              >
                {formatDateWithoutTime(dueDate)}
              </button>
            )}
          />
          <button
            type="button"
            data-due-time=""
            aria-label="截止时刻"
            onClick={(e) =>
              void showPopMenu(
                () => (
                  <CustomTimePicker
                    hour={dueDate.getHours()}
                    minute={dueDate.getMinutes()}
                    onChanged={(h, m) => {
                      // Reads the stored deadline again instead of using the `dueDate` captured
                      // when the menu opened. The menu stays open over several changes, and each
                      // one must build on the latest stored value.
                      const next = toDateTime(form.dueDate);
                      // Only hour and minute are replaced, so the day picked in the other control
                      // is kept.
                      next.setHours(h, m);
                      setDue(next);
                    }}
                  />
                ),
                { targetContext: e.currentTarget, keepSingle: true },
              )
            }
            style={{ border: 0, background: 'transparent', font: 'inherit', cursor: 'pointer' }}
          >
            {formatDateOnlyTime(dueDate)}
          </button>
        </span>
      </div>
      <Heading>组件属性</Heading>
      {item && (
        <>
          <TextField
            label="题目标题"
            text={item.title}
            autoFocus
            onChange={(t) => (set(item, 'title', t), p.onItemChange(item))}
          />
          {item.type === 'input' && (
            <TextField
              label="提示信息"
              text={item.info}
              onChange={(t) => (set(item, 'info', t), p.onItemChange(item))}
            />
          )}
          {(item.type === 'radio' || item.type === 'checkbox') && (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <span>选项数据</span>
              <table data-options="" style={{ borderCollapse: 'collapse' }}>
                <thead>
                  <tr>
                    {['label', 'value', '操作'].map((h) => (
                      <th
                        key={h}
                        style={{
                          border: '1px solid #E0E0E0',
                          fontWeight: 400,
                          // Narrow sides: two 115-px inputs and "操作" on one line just fit the 300-px panel.
                          padding: '4px 2px',
                        }}
                      >
                        {h}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {item.options.map((o, i) => (
                    // Not keyed by the texts: a row built anew at each key would drop the focus.
                    <tr key={`${i}-${item.options.length}`}>
                      {(['label', 'value'] as const).map((key) => (
                        <td key={key} style={{ border: '1px solid #E0E0E0', padding: 2 }}>
                          {miniInput(
                            o[key],
                            (t) => ((o[key] = t), (item.options[i] = o), itemChanged()),
                            `选项${i + 1}${key === 'label' ? '标签' : '值'}`,
                          )}
                        </td>
                      ))}
                      <td style={{ border: '1px solid #E0E0E0', textAlign: 'center' }}>
                        <button
                          type="button"
                          aria-label={`删除选项${i + 1}`}
                          onClick={() => (item.options.splice(i, 1), itemChanged())}
                          style={{ border: 0, background: 'transparent', cursor: 'pointer', color: 'grey' }}
                        >
                          <KitIcon glyph={QuestionnaireIcons.deleteForever} size={18} />
                        </button>
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
              <button
                type="button"
                onClick={() => (item.options.push(nextOption(item.options.length)), itemChanged())}
                style={{
                  alignSelf: 'flex-start',
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 2,
                  marginTop: 6,
                  border: 0,
                  background: 'transparent',
                  color: '#444eee',
                  cursor: 'pointer',
                  font: 'inherit',
                }}
              >
                <KitIcon glyph={QuestionnaireIcons.add} size={16} />
                添加
              </button>
            </div>
          )}
          <Switch
            label="是否必填"
            on={item.required}
            onChange={(on) => (set(item, 'required', on), itemChanged())}
          />
          {form.answerMode && (
            <div data-answer-section="" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <span>答案</span>
              <QuestionWidget
                key={item.options.map((o) => `${o.value}:${o.label}`).join(',')}
                item={item}
                index={1}
                showTitle={false}
                onChanged={(v) => {
                  // The cast only satisfies the compiler; nothing checks the value at run time.
                  // The widget's key is built from the option values and labels, such as
                  // "1:A,2:B", so editing an option mounts it anew while choosing an answer does
                  // not.
                  set(item, 'answer', v as typeof item.answer);
                  p.onItemChange(item);
                }}
              />
            </div>
          )}
          <div style={{ height: 10 }} />
        </>
      )}
    </div>
  );
}
