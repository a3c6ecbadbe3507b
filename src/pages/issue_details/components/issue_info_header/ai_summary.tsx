// "智能生成": asks the AI service for a short summary of the description, types it out under the
// brief, and "使用" makes it the brief. Each opening asks again; closing drops the answer.
import { observer } from 'mobx-react-lite';
import { useRef, type RefObject } from 'react';
import {
  AI_PROMPT,
  summaryOf,
  TypewriterText,
  TYPE_STEP_MS,
  useSummary,
  type SummaryState,
} from '../../../components/issue/ai_summary_text';
import { AIChat } from '../../../../services/ai_chat';
import { find } from '../../../../utils/get';
import { cssColor } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { linkColor } from '../../../components/config/colors';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { showPopMenu } from '../../../components/dialog/pop_menu';
import { hookExceptionWithSnackbar } from '../../../components/snackbar/snackbar';
import { CustomToolTip } from '../../../components/tool_tip/custom_tool_tip';
import { IssueDetailsController } from '../../issue_details_controller';

/**
 * Opening and dismissing must use the same tag, otherwise "使用" would not find the box it has to
 * close.
 */
const POP_TAG = 'issue-ai-summary';

/**
 * Passed on so that modules importing these names from here, as the issue info test does, keep
 * working.
 */
export { AI_PROMPT, summaryOf, TypewriterText, TYPE_STEP_MS, type SummaryState };

/**
 * Shows one request through its states: waiting, done, or failed for whatever remains. The box has
 * the same width and height in all of them, so it does not jump when the answer arrives.
 */
const SummaryBox = observer(function SummaryBox({
  request,
  width,
}: {
  request: Promise<string>;
  width: number;
}) {
  const c = find(IssueDetailsController);
  const state = useSummary(request);
  const scroller = useRef<HTMLDivElement>(null);
  const grey = cssColor(0xff999999);
  const box = { width, height: 150, boxSizing: 'border-box' as const };
  if (state.kind !== 'done')
    return (
      <div className="tarn-ai-box" style={{ ...box, color: grey }} role="status">
        {state.kind === 'waiting' ? (
          <>
            <span className="tarn-ai-beat" aria-hidden="true" />
            <span>生成中</span>
          </>
        ) : (
          <span>生成失败</span>
        )}
      </div>
    );
  // The box is dismissed, and that is awaited, before the brief is updated. A failing update
  // therefore reports through the snackbar, with the box already gone.
  const use = async () => {
    await overlayLayer.dismiss({ kind: 'attach', tag: POP_TAG });
    await hookExceptionWithSnackbar(() => c.issueUpdate('updateIssueBrief', state.result));
  };
  return (
    <div className="tarn-ai-box tarn-ai-done" style={{ ...box, padding: 8 }}>
      <div ref={scroller} className="tarn-ai-scroll">
        <TypewriterText
          text={state.result}
          onTyped={() => scroller.current?.scrollTo({ top: scroller.current.scrollHeight })}
        />
      </div>
      <button
        type="button"
        className="tarn-link-button"
        style={{ alignSelf: 'flex-end', color: cssColor(linkColor(kitTheme())) }}
        onClick={() => void use()}
      >
        使用
      </button>
    </div>
  );
});

/** The star beside the brief; without a description there is nothing to summarise. */
export const AiSummaryButton = observer(function AiSummaryButton({
  anchor,
}: {
  anchor: RefObject<HTMLDivElement | null>;
}) {
  const c = find(IssueDetailsController);
  const data = c.description?.data ?? '';
  // A description that has not arrived counts as empty, and so does one of blanks only; both
  // disable the star. The trimmed form serves this test alone, and the prompt gets the data as it
  // is.
  const empty = data.trim() === '';
  // The request starts here, in the tap, and is handed to the box as a promise. Starting it while
  // rendering would ask the service again on each render.
  const open = () => {
    const target = anchor.current;
    if (target === null) return;
    // Ten pixels narrower than the anchor and never negative: an anchor of 400 gives 390, one of 6
    // gives 0.
    const width = Math.max(0, target.getBoundingClientRect().width - 10);
    const request = AIChat.craeteBreif(AI_PROMPT + data);
    // A failure is shown in the box.
    request.catch(() => undefined);
    void showPopMenu(() => <SummaryBox request={request} width={width} />, {
      targetContext: target,
      dialogTag: POP_TAG,
      dialogLabel: '智能生成',
      maxWidth: width,
      // Places the box 10 px under the anchor: an anchor at y 100 with height 40 puts it at y 150.
      targetBuilder: (offset, size) => ({ x: offset.x, y: offset.y + size.height + 10 }),
    });
  };
  return (
    <CustomToolTip
      message="智能生成"
      child={
        <button type="button" className="tarn-ai-star" aria-label="智能生成" disabled={empty} onClick={open}>
          <svg
            width="23"
            height="23"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ transform: 'scaleY(-1)' }}
          >
            <path
              d="M12 2l2.6 6.6L21 11l-6.4 2.4L12 20l-2.6-6.6L3 11l6.4-2.4z"
              fill={cssColor(linkColor(kitTheme()))}
            />
          </svg>
        </button>
      }
    />
  );
});
