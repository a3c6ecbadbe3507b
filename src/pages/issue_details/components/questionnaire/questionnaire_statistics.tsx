// The statistics page: per choice question counts of the shown page, and the answer sheets with
// search and paging, each as a card with the respondent's answers.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { QuestionnaireResult } from '../../../../models/issue/questionnaire_result';
import type { QuestionnaireResults } from '../../../../models/issue/questionnaire_results';
import { insets } from '../../../components/config/geometry';
import { textSizeConfig } from '../../../components/config/size_config';
import { CustomTabView } from '../../../components/custom_tab_view/custom_tab_view';
import type { TabController } from '../../../components/custom_tab_view/tab_controller';
import { CustomIndicator } from '../../../components/minimalist_style/custom_indicator';
import { MinimalistInput } from '../../../components/minimalist_style/minimalist_input';
import { kitTheme } from '../../../components/config/kit_theme';
import { KitIcon } from '../../../components/icons/kit_icon';
import { formatDateBasedOnCurrent, toDateTime } from '../../../../utils/date_util';
import { exceptionText, snackbar } from '../../../components/snackbar/snackbar';
import type {
  QuestionnaireFormItemBaseModel,
  QuestionnaireFormModel,
} from './model/questionnaire_form_model';
import { Masked, QuestionWidget } from './question_widgets';
import { QuestionnaireIcons } from './questionnaire_icons';
import { AnswerPager, type AnswerPageLoader } from './utils/answer_pager';
import {
  ScoreCache,
  answerOf,
  getQuestionType,
  questionStatistics,
  ratioText,
} from './utils/questionnaire_statistics';

/**
 * Shared by header and body cells. The `as const` keeps 'center' a literal type; as a plain string
 * it would not be accepted once spread into a `style`.
 */
const cell = { border: '1px solid #E0E0E0', padding: '4px 8px', textAlign: 'center' as const, fontSize: 13 };

/**
 * Counts one choice question over the sheets it is given. It holds no state and counts anew on
 * each draw, so it follows whatever page of sheets is passed in.
 */
function StatisticsTable({
  item,
  sheets,
  answerMode,
}: {
  item: QuestionnaireFormItemBaseModel;
  sheets: QuestionnaireResult[];
  answerMode: boolean;
}) {
  // Two different bases are used below. With 10 sheets, 8 effective answers, 4 picks of an option
  // and 6 correct ones, the option gets 4 of 8, the effective row 8 of 10 and the correct rate 6
  // of 8.
  const s = questionStatistics(item, sheets);
  const tint = kitTheme().dark ? '#20212E' : '#F5F5F5';
  // Only changes how the effective number is printed: 8 reads '8.00' for a checkbox question and
  // '8' for a radio one.
  const checkbox = item.type === 'checkbox';
  // The last table row is tinted and bold only outside answer mode. In answer mode the correct
  // rate follows as the closing line and carries that emphasis instead; it drops its top border
  // because the table already draws one there.
  return (
    <div data-statistics={item.field} style={{ width: '100%' }}>
      <table style={{ borderCollapse: 'collapse', width: '100%' }}>
        <thead>
          <tr style={{ background: tint, color: '#606266' }}>
            <th style={{ ...cell, width: '60%' }}>选项</th>
            <th style={{ ...cell, width: '20%' }}>小计</th>
            <th style={{ ...cell, width: '20%' }}>比例</th>
          </tr>
        </thead>
        <tbody>
          {s.options.map((o, i) => (
            <tr key={i}>
              <td style={{ ...cell, textAlign: 'left' }}>{o.label}</td>
              <td style={cell}>{o.count}</td>
              <td style={cell}>{ratioText(o.count, s.effective)}</td>
            </tr>
          ))}
          <tr style={answerMode ? {} : { background: tint, fontWeight: 700 }} data-effective="">
            <td style={{ ...cell, textAlign: 'left' }}>本题有效填写人数</td>
            <td style={cell}>{checkbox ? s.effective.toFixed(2) : s.effective}</td>
            <td style={cell}>{ratioText(s.effective, s.sheets)}</td>
          </tr>
        </tbody>
      </table>
      {answerMode && (
        <div
          data-correct-rate=""
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 40,
            background: tint,
            border: '1px solid #E0E0E0',
            borderTop: 0,
            padding: '0 8px',
            fontWeight: 700,
          }}
        >
          <span style={{ flex: 1 }}>正确率</span>
          <span style={{ width: '20%', textAlign: 'center' }}>{ratioText(s.correct, s.effective)}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Walks through the questions in order. Text inputs are skipped, and a type other than radio or
 * checkbox gets its heading but no table.
 */
function DetailedStatistics({
  rules,
  sheets,
  answerMode,
}: {
  rules: QuestionnaireFormItemBaseModel[];
  sheets: QuestionnaireResult[];
  answerMode: boolean;
}) {
  // The number comes from the position in the full list, so skipped inputs leave gaps: radio,
  // input, radio are headed 第1题 and 第3题. That keeps the numbers equal to those in the read-only
  // view.
  return (
    <div style={{ padding: 20, overflowY: 'auto' }}>
      {rules.map((item, i) =>
        item.type === 'input' ? null : (
          <div
            key={item.field + i}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '10px 0' }}
          >
            <div style={{ marginBottom: 10 }}>
              第{i + 1}题 {item.title}[{getQuestionType(item.type)}]
            </div>
            {(item.type === 'radio' || item.type === 'checkbox') && (
              <StatisticsTable item={item} sheets={sheets} answerMode={answerMode} />
            )}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Two decimals at all times, so 7.5 reads '7.50' and scores line up between cards.
 */
function scoreText(n: number) {
  return n.toFixed(2);
}

/**
 * Used for the header row of a card only; the opened body prints the submission time exactly as
 * received.
 */
function submitText(text: string): string {
  try {
    return formatDateBasedOnCurrent(toDateTime(text));
  } catch {
    // Shown as received when it is no date text.
    return text;
  }
}

/**
 * One answer sheet: a header row that toggles, and a body with every question and this
 * respondent's answer, mounted only while open.
 */
function AnswerCard({
  sheet,
  n,
  rules,
  answerMode,
  scores,
}: {
  sheet: QuestionnaireResult;
  /**
   * Position in the list now shown, counted from 1. It starts again on each page and so does not
   * identify a sheet.
   */
  n: number;
  rules: QuestionnaireFormItemBaseModel[];
  answerMode: boolean;
  /**
   * One cache for all cards, built from the same rules that are drawn here.
   */
  scores: ScoreCache;
}) {
  // Kept per card, so several can be open at once. It is lost when the card's key changes, as it
  // does on a change of page.
  const [open, setOpen] = useState(false);
  const dark = kitTheme().dark;
  const grey = dark ? '#999999' : '#BCBFC4';
  // Worked out for closed cards as well. `answerMode` hides the score in the header row only; the
  // opened body prints the total in both modes.
  const score = scoreText(scores.score(sheet));
  const icon = (glyph: typeof QuestionnaireIcons.time) => (
    <KitIcon glyph={glyph} size={16} color={0xff7d84f3} />
  );
  return (
    <div
      data-answer-card=""
      style={{
        background: open ? (dark ? '#292B41' : '#E6E6E6') : undefined,
        borderRadius: 4,
        marginBottom: 6,
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 6,
          alignItems: 'center',
          width: '100%',
          padding: 10,
          border: 0,
          background: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
          fontSize: 13,
        }}
      >
        <span style={{ width: 80, color: grey }}>序号：{n}</span>
        <span style={{ width: 160, display: 'inline-flex', gap: 5 }}>
          {icon(QuestionnaireIcons.person)}
          {sheet.data.user.name}
        </span>
        {answerMode && (
          <span style={{ width: 160, display: 'inline-flex', gap: 5 }}>
            {icon(QuestionnaireIcons.score)}得分：{score}
          </span>
        )}
        <span style={{ width: 200, display: 'inline-flex', gap: 5 }}>
          {icon(QuestionnaireIcons.time)}
          {submitText(sheet.submitAt)}
        </span>
      </button>
      {open && (
        <div
          style={{
            background: 'var(--tarn-surface, white)',
            padding: 20,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          <div>填写时间：{sheet.submitAt}</div>
          <div>填写人：{sheet.data.user.name}</div>
          <div>填写人ID：{sheet.data.user.openid}</div>
          <div>总分：{score}</div>
          <hr style={{ border: 0, borderTop: `1px solid ${dark ? '#292B41' : '#E6E6E6'}`, width: '100%' }} />
          {rules.map((item, i) => (
            <div key={item.field + i}>
              <div style={{ margin: '10px 0' }}>{item.title}</div>
              <Masked>
                <QuestionWidget
                  item={item}
                  index={1}
                  showTitle={false}
                  showResult
                  answerMode={answerMode}
                  value={answerOf(sheet, item.field)}
                />
              </Masked>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The second tab: search field, cards and page indicator. The pager owns the search text and both
 * page positions, and this observer only draws whichever list applies and passes the user's
 * choices back.
 */
const AnswerDetails = observer(function AnswerDetails({
  pager,
  rules,
  answerMode,
  scores,
}: {
  pager: AnswerPager;
  rules: QuestionnaireFormItemBaseModel[];
  answerMode: boolean;
  scores: ScoreCache;
}) {
  // Decides the list, the card keys and the indicator together. Mixing them would pair the search
  // hits with the page count of the full list.
  const searching = pager.searching;
  const list = searching ? pager.shownSearch : pager.shown;
  // Part of each card's key. Page 2 of the full list gives 'p2-0' for its first card and page 2 of
  // a search 's2-0', so a card opened on one page is not reused, still open, for another
  // respondent on the next.
  const pageKey = searching ? `s${pager.searchPage}` : `p${pager.currentPage}`;
  // Click handlers do not wait for the page load, so a rejection has to be caught here; it goes to
  // the pager's error callback, which shows the message.
  const pick = (p: Promise<void>) => {
    p.catch((e: unknown) => pager.reportError(e));
  };
  // The indicator reports a tapped page counted from 0 while the pager counts from 1, hence `i +
  // 1`: a tap on the third page arrives as 2 and loads page 3. During a search the indicator is
  // left out when there are no pages.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      <div style={{ padding: 15 }}>
        {MinimalistInput.minimalist({ onChanged: (text) => pager.setSearchText(text) })}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 15px' }}>
        {list.map((sheet, i) => (
          <AnswerCard
            key={`${pageKey}-${i}`}
            sheet={sheet}
            n={i + 1}
            rules={rules}
            answerMode={answerMode}
            scores={scores}
          />
        ))}
      </div>
      <div style={{ height: 20 }} />
      {searching ? (
        pager.searchPageCount > 0 && (
          <CustomIndicator
            pageCount={pager.searchPageCount}
            currentPage={pager.searchPage}
            onTap={(i) => pick(pager.onPageChangedSearch(i + 1))}
          />
        )
      ) : (
        <CustomIndicator
          pageCount={pager.pageCount}
          currentPage={pager.currentPage}
          onTap={(i) => pick(pager.onPageChanged(i + 1))}
        />
      )}
    </div>
  );
});

/**
 * Owns the pager and the score cache that the tabs draw from. `results` supplies the page shown at
 * first, and further pages are fetched through `load`.
 */
export const QuestionnaireStatistics = observer(function QuestionnaireStatistics(p: {
  title: string;
  questionnaire: QuestionnaireFormModel;
  results: QuestionnaireResults;
  /**
   * Should stay the same function between draws. The pager is rebuilt whenever it changes, which
   * would throw away the current page and a running search.
   */
  load: AnswerPageLoader;
}) {
  // A failed page or search load keeps what is shown and says so.
  const pager = useMemo(
    () => new AnswerPager(p.results, p.load, (e) => void snackbar(exceptionText(e))),
    [p.results, p.load],
  );
  // Runs on unmount and also when the memo yields another pager; the cleanup then disposes of the
  // old one, which it still holds.
  useEffect(() => () => pager.dispose(), [pager]);
  // Depends on the questionnaire object, so changing the rules inside that same object would not
  // renew the cache.
  const scores = useMemo(() => new ScoreCache(p.questionnaire.rule), [p.questionnaire]);
  // Undefined until the tab view hands over its controller, so the first draw falls back to index
  // 0, the statistics tab.
  const [tabs, setTabs] = useState<TabController | undefined>(undefined);
  // Remembers that the details tab has been visited. A ref is enough because it is set while
  // drawing and used in the same pass, so no further draw is needed. It never goes back to false,
  // so the details go on being rendered after a return to the first tab.
  const detailsShown = useRef(false);
  if (tabs?.index === 1) detailsShown.current = true;
  const answerMode = p.questionnaire.option.form.answerMode;
  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // draw. It looks at the normal page and not at the search hits, so a search that finds nothing
  // leaves the tabs and the search field in place.
  if (pager.shown.length === 0) {
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          minHeight: 120,
        }}
      >
        暂无提交记录
      </div>
    );
  }
  // `pager.shown` is read here, inside the observer, because `DetailedStatistics` is a plain
  // component and would not notice a new page by itself. It gets this list during a search too;
  // the hits go to the details tab alone.
  const theme = kitTheme();
  return (
    <div
      data-questionnaire-statistics=""
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <CustomTabView
        tabs={['统计结果', '详细数据']}
        length={2}
        isScrollable
        swipeable={false}
        labelPadding={insets.only({ left: 10 })}
        tabAlignment="start"
        indicatorColor={theme.primary}
        labelColor={theme.primary}
        onController={setTabs}
      >
        <>
          <div style={{ fontWeight: 700, fontSize: textSizeConfig.subtitle, padding: '10px 20px 0' }}>
            {p.title}
          </div>
          <DetailedStatistics rules={p.questionnaire.rule} sheets={pager.shown} answerMode={answerMode} />
        </>
        {/* Drawn once first shown: its search field takes the focus as it appears. */}
        {(tabs?.index ?? 0) === 1 || detailsShown.current ? (
          <AnswerDetails pager={pager} rules={p.questionnaire.rule} answerMode={answerMode} scores={scores} />
        ) : null}
      </CustomTabView>
    </div>
  );
});
