// The questionnaire read-only: title, answer-mode mark, deadline and every question, masked.
import { useState } from 'react';
import { cssColor } from '../../../components/config/color';
import { linkColor } from '../../../components/config/colors';
import { kitTheme } from '../../../components/config/kit_theme';
import { toDateTime, formatDate } from '../../../../utils/date_util';
import type { QuestionnaireFormModel } from './model/questionnaire_form_model';
import { Masked, QuestionWidget } from './question_widgets';

/**
 * Formats the deadline for display. Parsing and formatting are both inside the `try`, so a throw
 * from either yields the stored text instead of breaking the draw of the whole view.
 */
function dueText(text: string): string {
  try {
    return formatDate(toDateTime(text));
  } catch {
    // A deadline that is not a date text is shown as stored.
    return text;
  }
}

/**
 * Used by the card without actions and by the dialog with them. The two callbacks matter only when
 * `showActions` is set, which is why they are optional.
 */
export function QuestionnaireShow(p: {
  showActions: boolean;
  questionnaire: QuestionnaireFormModel;
  onPublish?: () => void;
  onEdit?: () => void;
}) {
  // Keeps the questionnaire of the first mount: a different one passed later is ignored until the
  // component is mounted again. The dialog forces that by changing its key; a caller that keeps
  // the key would go on showing the old questions.
  const [q] = useState(p.questionnaire);
  const form = q.option.form;
  // A paused questionnaire with three questions can be published from here, a published one
  // cannot. One without questions gets only the '创建问卷' button.
  const enablePublish = q.rule.length > 0 && !form.isPublish;
  const grey = kitTheme().dark ? '#999999' : '#BCBFC4';
  const button = (label: string, onTap?: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        // The dark theme's primary is its surface colour: the button would lose its fill.
        background: cssColor(linkColor(kitTheme())),
        color: 'white',
        border: 0,
        borderRadius: 6,
        padding: '6px 16px',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  // Without questions the title and deadline give way to a short notice, but the action row below
  // is still drawn, so a questionnaire can be started from the empty view.
  return (
    <div
      data-questionnaire-show=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: 20,
        boxSizing: 'border-box',
        height: '100%',
        minHeight: 0,
      }}
    >
      {q.rule.length === 0 ? (
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 80 }}
        >
          暂无问卷
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 5 }}>
            <strong style={{ fontSize: 18 }}>{form.title}</strong>
            {form.answerMode && <strong style={{ fontSize: 13, color: grey }}>[答题模式]</strong>}
          </div>
          <div style={{ marginTop: 5, color: 'red', fontSize: 13 }}>截止时间：{dueText(form.dueDate)}</div>
          <div style={{ marginTop: 20, flex: 1, overflowY: 'auto', minHeight: 0 }}>
            {q.rule.map((item, i) => (
              <div key={item.field + i} style={{ marginBottom: 20 }}>
                <Masked>
                  <QuestionWidget item={item} index={i + 1} showTitle />
                </Masked>
              </div>
            ))}
          </div>
        </>
      )}
      {p.showActions && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 20 }}>
          {enablePublish && button('发布问卷', p.onPublish)}
          {button(q.rule.length > 0 ? '问卷编辑' : '创建问卷', p.onEdit)}
        </div>
      )}
    </div>
  );
}
