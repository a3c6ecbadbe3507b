// The questionnaire editor: a list of question previews to add, select, reorder (drag the handle,
// or Alt+arrow keys on it) and delete, with the property panel beside (wide) or in a bottom sheet
// (narrow). It edits a deep copy and hands it back through `onConfirm` only when valid.
import { observer } from 'mobx-react-lite';
import { useReducer, useState } from 'react';
import { isNarrow } from '../../../components/config/screen';
import { creatCancelButton, creatOkButton } from '../../../components/dialog/dialog_buttons';
import { PopMenu } from '../../../components/dialog/pop_menu';
import { CustomizeWidget } from '../../../components/customize_widget/customize_widget';
import { KitIcon } from '../../../components/icons/kit_icon';
import { tr } from '../../../../services/translation_service';
import { snackbar } from '../../../components/snackbar/snackbar';
import type {
  QuestionnaireFormItemBaseModel,
  QuestionnaireFormModel,
} from './model/questionnaire_form_model';
import { Masked, QuestionWidget } from './question_widgets';
import { QuestionnaireAttributeEdit } from './questionnaire_attribute_edit';
import { QuestionnaireIcons } from './questionnaire_icons';
import { checkQuestionnaire, hasInputQuestion } from './utils/questionnaire_check';
import { QuestionnaireEditType, generateQuestion, reorder } from './utils/questionnaire_generate';

/**
 * The working copy `q` is changed in place, so a handler that touches it must also call `rebuild`
 * or set some state, or the list stays as it was. Questions are matched by `field` throughout, for
 * selection, replacement and deletion as well as for the row keys, so each question needs its own
 * distinct `field`.
 */
export const QuestionnaireEdit = observer(function QuestionnaireEdit(p: {
  questionnaire: QuestionnaireFormModel;
  onCancel: () => void;
  /** May return the save's promise: 确定 takes no second press until it settles. */
  onConfirm: (questionnaire: QuestionnaireFormModel) => unknown;
}) {
  // The initializer runs once, at mount. A different `questionnaire` prop passed later does not
  // reach this copy, so a caller that wants to edit another one must mount the editor again.
  const [q] = useState(() => p.questionnaire.deepCopy());
  // Holds the question record itself, not an index, so reordering the list does not change which
  // question is selected.
  const [selected, setSelected] = useState<QuestionnaireFormItemBaseModel | undefined>();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Index of the row whose handle is being dragged. While it is undefined the rows do not cancel
  // `dragover`, so they do not offer themselves as a target for things dragged in from elsewhere.
  const [dragFrom, setDragFrom] = useState<number | undefined>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const narrow = isNarrow();
  const form = q.option.form;

  const select = (item: QuestionnaireFormItemBaseModel) => setSelected(item);
  // `to` is a gap between rows, counted before the dragged row is taken out: 0 is above the first
  // row and `q.rule.length` is below the last. With three rows, moving the last one down asks for
  // gap 4 and moving the first one up asks for gap -1; both are ignored.
  const move = (from: number, to: number) => {
    if (to < 0 || to > q.rule.length || from === to) return;
    reorder(q.rule, from, to);
    rebuild();
  };
  // Returns true when answer mode must stay off because an input question exists. The message is
  // not awaited, since the switch needs its answer at once.
  const checkInputField = () => {
    if (!hasInputQuestion(q)) return false;
    void snackbar(tr('There can be no input box in the answer mode'));
    return true;
  };
  // Checks before handing anything over; the first failure reported ends the attempt and leaves
  // the editor open with all edits kept.
  const ok = async () => {
    const failure = checkQuestionnaire(q);
    if (failure) {
      // Selecting the question first puts its outline and the panel on it while the message is
      // read. Some failures carry no question, and then the selection stays as it was.
      if (failure.item) select(failure.item);
      await snackbar(tr(failure.key));
      return;
    }
    // Awaited so that the promise given to the OK button settles only when the save does. The
    // working copy itself is passed on, not another copy of it.
    await p.onConfirm(q);
  };
  // One element, placed either in the side column or in the bottom sheet. The key is the selected
  // question's `field`, so choosing another question mounts the panel anew and its uncontrolled
  // inputs start from that question's texts.
  const panel = (
    <QuestionnaireAttributeEdit
      key={selected?.field ?? ''}
      form={form}
      item={selected}
      onItemChange={(item) => {
        const i = q.rule.findIndex((x) => x.field === item.field);
        // A question whose `field` is not in the list is appended, not dropped. That matters when
        // deleting: a record still open in the panel would come back with its next edit.
        if (i >= 0) q.rule[i] = item;
        else q.rule.push(item);
        // The record was usually changed in place, so the array slot receives the same object;
        // this call is what redraws the preview.
        rebuild();
      }}
      onFormChange={(f) => {
        q.option.form = f;
        rebuild();
      }}
      checkInputField={checkInputField}
    />
  );
  // Built at each render, so the input row disappears as soon as answer mode is on. Together with
  // `checkInputField`, which refuses the mode while an input question exists, this keeps the two
  // from being combined.
  const addRows = [
    CustomizeWidget.menuItem({
      key: 'radio',
      label: '单选',
      onTap: () => insert(QuestionnaireEditType.radio),
      icon: QuestionnaireIcons.radio,
    }),
    CustomizeWidget.menuItem({
      key: 'checkbox',
      label: '多选',
      onTap: () => insert(QuestionnaireEditType.checkbox),
      icon: QuestionnaireIcons.checkBox,
    }),
    ...(form.answerMode
      ? []
      : [
          CustomizeWidget.menuItem({
            key: 'input',
            label: '输入框',
            onTap: () => insert(QuestionnaireEditType.input),
            icon: QuestionnaireIcons.textFields,
          }),
        ]),
  ];
  // A function declaration is hoisted, so the menu rows above may refer to it. The new question
  // goes to the end of the list and is not selected.
  function insert(type: QuestionnaireEditType) {
    q.rule.push(generateQuestion(type));
    rebuild();
  }

  // Each preview is keyed by its question's JSON, so any edit mounts it again and it cannot keep
  // showing an old state. In the bottom sheet, a click on the dimmed backdrop closes it, while
  // clicks inside are stopped before they reach the backdrop.
  return (
    <div
      data-questionnaire-edit=""
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: 16 }} role="list" aria-label="问题列表">
          {q.rule.map((item, i) => {
            const isSelected = selected?.field === item.field;
            return (
              <div
                key={item.field}
                role="listitem"
                data-question-row={item.field}
                data-selected={isSelected || undefined}
                onDragOver={(e) => dragFrom !== undefined && e.preventDefault()}
                onDrop={(e) => {
                  e.preventDefault();
                  if (dragFrom === undefined) return;
                  const box = e.currentTarget.getBoundingClientRect();
                  // The half of the row under the pointer picks the gap. For row 2 with top 100
                  // and height 60 the middle is 130: a drop at 120 gives gap 2, above the row, and
                  // one at 140 gives gap 3, below it.
                  move(dragFrom, e.clientY > box.top + box.height / 2 ? i + 1 : i);
                  setDragFrom(undefined);
                }}
                style={{
                  position: 'relative',
                  marginBottom: 20,
                  padding: 12,
                  border: isSelected ? '2px solid #444eee' : '1px dashed #444eee',
                  borderRadius: 4,
                }}
              >
                <div
                  onClick={() => {
                    select(item);
                    // On a wide screen the panel is already visible beside the list, so only a
                    // narrow one needs the sheet.
                    if (narrow) setSheetOpen(true);
                  }}
                  style={{ cursor: 'pointer' }}
                >
                  <Masked>
                    <QuestionWidget key={JSON.stringify(item.toJson())} item={item} index={i + 1} showTitle />
                  </Masked>
                </div>
                {isSelected && (
                  <>
                    <button
                      type="button"
                      aria-label="移动"
                      title="拖动或按 Alt+↑/↓ 移动"
                      draggable
                      onDragStart={(e) => {
                        e.dataTransfer.effectAllowed = 'move';
                        // Some browsers start no drag unless data is set. The drop handler does
                        // not read this text; it relies on `dragFrom`.
                        e.dataTransfer.setData('text/plain', item.field);
                        setDragFrom(i);
                      }}
                      onDragEnd={() => setDragFrom(undefined)}
                      onKeyDown={(e) => {
                        if (!e.altKey) return;
                        // Targets are gaps, hence the uneven steps: up goes to the gap above the
                        // previous row, down to the gap below the next one. Row 1 moves up with
                        // gap 0 and down with gap 3, since gap 2 is its own lower edge.
                        if (e.key === 'ArrowUp') move(i, i - 1);
                        else if (e.key === 'ArrowDown') move(i, i + 2);
                        else return;
                        // Reached only for the two handled keys, so other Alt combinations keep
                        // their usual effect in the browser.
                        e.preventDefault();
                      }}
                      style={{
                        position: 'absolute',
                        top: -2,
                        left: -2,
                        background: '#444eee',
                        color: 'white',
                        border: 0,
                        cursor: 'grab',
                        padding: 2,
                      }}
                    >
                      <KitIcon glyph={QuestionnaireIcons.move} size={16} />
                    </button>
                    <button
                      type="button"
                      aria-label="删除"
                      onClick={() => {
                        q.rule = q.rule.filter((x) => x.field !== item.field);
                        // Also causes the render that shows the shortened list. Without it the
                        // panel would go on editing the removed record, and `onItemChange` would
                        // append it to the list again.
                        setSelected(undefined);
                      }}
                      style={{
                        position: 'absolute',
                        bottom: -2,
                        right: -2,
                        background: 'red',
                        color: 'white',
                        border: 0,
                        cursor: 'pointer',
                        padding: 2,
                      }}
                    >
                      <KitIcon glyph={QuestionnaireIcons.delete} size={16} />
                    </button>
                  </>
                )}
              </div>
            );
          })}
          <div style={{ height: 20 }} />
          {PopMenu.item(
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 2,
                color: '#444eee',
                cursor: 'pointer',
              }}
              data-add-question=""
            >
              <KitIcon glyph={QuestionnaireIcons.add} size={18} />
              添加
            </span>,
            { item: addRows, ariaLabel: '添加' },
          )}
        </div>
        {!narrow && (
          <div style={{ width: 300, borderLeft: '1px solid #E6E6E6', overflowY: 'auto' }}>{panel}</div>
        )}
      </div>
      <div
        style={{
          borderTop: '1px solid #E6E6E6',
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 10,
          padding: 10,
        }}
      >
        {creatCancelButton(p.onCancel)}
        {creatOkButton(ok)}
      </div>
      {narrow && sheetOpen && (
        <div
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1000,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            background: 'rgba(0,0,0,0.3)',
          }}
          onClick={() => setSheetOpen(false)}
        >
          <div
            role="dialog"
            aria-label="属性"
            style={{
              maxHeight: '80vh',
              overflowY: 'auto',
              background: 'var(--tarn-surface, white)',
              borderRadius: '12px 12px 0 0',
            }}
            onClick={(e) => e.stopPropagation()}
          >
            {panel}
          </div>
        </div>
      )}
    </div>
  );
});
