// The form in which an issue is written: the brief with its AI summary, the description in the
// form its type asks for, and when creating the attribute row. The editors own the model and the
// controllers; the form edits the model in place and sends nothing but the summary request.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { IssueEditModel } from '../../../../models/issue/issue_edit_model';
import type { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import type { IssueTypeModel } from '../../../../models/issue/issue_type_model';
import type { ParticipantsTypeModel } from '../../../../models/issue/participants_type_model';
import { AIChat } from '../../../../services/ai_chat';
import { cssColor } from '../../config/color';
import { labelColor, linkColor } from '../../config/colors';
import { kitTheme } from '../../config/kit_theme';
import { isNarrow } from '../../config/screen';
import { iconSizeConfig, textSizeConfig } from '../../config/size_config';
import type { TextEditingController } from '../../custom_form/text_editing_controller';
import { CustomizeWidget } from '../../customize_widget/customize_widget';
import { DueDateWidget } from '../../date_time/due_date_widget';
import { Converter, ConverterItem } from '../../dialog/converter';
import { overlayLayer } from '../../dialog/overlay/overlay_layer';
import { showPopMenu } from '../../dialog/pop_menu';
import { Icons } from '../../icons/icons';
import { KitIcon, type IconGlyph } from '../../icons/kit_icon';
import { StackAvatar } from '../../avatar/stack_avatar';
import { snackbar } from '../../snackbar/snackbar';
import { CustomToolTip } from '../../tool_tip/custom_tool_tip';
import { AI_PROMPT, TypewriterText, useSummary } from '../ai_summary_text';
import { EditTags } from '../edit_tags';
import { uiTypeOf } from '../form_page/form_page';
import { IssueLevelWidget } from '../issue_row/issue_row_parts';
import { IssueTypeTesseraWebWidget, loadDescription } from '../web_view/description_host';
import type { CustomWebViewController } from '../web_view/form_bridge';
import type { DescriptionController } from './issue_form_oprator';
import { UnityInvitePanel } from './invite_panel';
import { newIssueHub } from './new_issue_hub';
import { NewIssueIcons } from './new_issue_icons';
import './new_issue.css';

/**
 * Counted in code points, as cutBrief splits the text, so a string whose length property exceeds
 * 255 can still fit.
 */
export const BRIEF_MAX = 255;
/**
 * The line break and the two spaces that indent the second line show because the form draws this
 * note with white-space set to pre.
 */
export const CHILD_NOTE = '* 公开：主事务全体参与人员皆可查看；\n  私密：仅子任务参与人可见；';
/**
 * Shared by the pop-up that summarise opens and the dismiss call in SummaryBox; both need the same
 * tag, or using a summary would leave its box open.
 */
const SUMMARY_TAG = 'new-issue-ai-summary';

/** The brief cut to its longest length, counted in characters (not UTF-16 units). */
export function cutBrief(text: string): string {
  // Spreading splits by code point, so a cut can't leave half of a surrogate pair. For example,
  // 255 emoji of two UTF-16 units each have a length of 510 and pass unchanged, while a 256th is
  // dropped. A symbol joined from several code points counts as several and can be split.
  const chars = [...text];
  return chars.length > BRIEF_MAX ? chars.slice(0, BRIEF_MAX).join('') : text;
}

/**
 * The model and the controllers belong to the caller and outlive one mount of the form. The form
 * writes tags, priority, dates, participants, flags and description data straight into the model,
 * while the brief's text goes into its controller.
 */
export interface NewIssueBodyProps {
  isCreateChild: boolean;
  /**
   * Governs the whole attribute row, including the publish and public choices. With it false, a
   * child issue still gets its note below but no control for the public flag.
   */
  showAttributes: boolean;
  showPublish: boolean;
  model: IssueEditModel;
  brief: TextEditingController;
  editController: DescriptionController;
  /**
   * Without a type, uiTypeOf receives undefined and the description loads with '{}' as its schema.
   */
  issueType?: IssueTypeModel;
  webViewController: CustomWebViewController;
  /** Called with the data a form page or a page delivered. */
  onFromSubmit: (text: string) => unknown;
  /** The form page's save was refused while a file uploads. */
  onFormRefused?: () => void;
}

/**
 * Kept at module level because it is set before the field that reads it exists. It is one-shot:
 * the next BriefField to mount clears it, and until then it stays set.
 */
let briefWaits = false;

/** The next brief drawn takes the focus the type list loses (see `BriefField`). */
export function briefTakesFocus(): void {
  // Call this before the form mounts. The field reads the flag in its mount effect, so a brief
  // already on screen doesn't react.
  briefWaits = true;
}

/** The brief's input: 1 to 3 lines; text past 255 characters is cut once composition ends. */
const BriefField = observer(function BriefField({ brief }: { brief: TextEditingController }) {
  // A ref, not state: the change and composition handlers need the current value at once, and a
  // change to it needs no redraw.
  const composing = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // During composition the raw value is stored, because shortening a controlled textarea in the
  // middle of it would disturb the input method. The text may therefore exceed the limit for a
  // while.
  const take = (value: string) => brief.setText(composing.current ? value : cutBrief(value));
  // The form just replaced the type list whose tile held the focus: the focus, fallen to the page,
  // goes on to the brief. Not on phones, where it would raise the keyboard unasked.
  useEffect(() => {
    if (!briefWaits) return;
    // Cleared before the focus test, so the request is used up even when the focus stays where it
    // is, and a later form won't take the focus by surprise.
    briefWaits = false;
    const now = document.activeElement;
    // The focus moves only if nothing else holds it, so a control the user has already reached
    // keeps it. preventScroll stops the browser from scrolling the page to the field.
    if (!isNarrow() && (now === null || now === document.body)) field.current?.focus({ preventScroll: true });
  }, []);
  return (
    <textarea
      ref={field}
      className="tarn-new-issue-brief"
      aria-label="摘要"
      placeholder="请输入摘要..."
      rows={Math.min(3, Math.max(1, brief.text.split('\n').length))}
      value={brief.text}
      onChange={(e) => take(e.target.value)}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        // Must come before take, which reads this flag. If 260 characters stand in the field when
        // composition ends, this order cuts them to 255; the other way round they would stay at
        // 260.
        composing.current = false;
        take(e.currentTarget.value);
      }}
    />
  );
});

/**
 * Shows one request through its waiting, failed and finished states. The request comes in from
 * outside already started, so drawing the box again doesn't send another.
 */
function SummaryBox({
  request,
  width,
  onUse,
}: {
  request: Promise<string>;
  width: number;
  onUse: (summary: string) => void;
}) {
  const state = useSummary(request);
  // The three states share this size, so the pop-up keeps its place and extent when the answer
  // arrives.
  const box = { width, height: 150 };
  if (state.kind === 'waiting')
    return (
      <div className="tarn-new-issue-summary" role="status" style={{ ...box, color: cssColor(0xff999999) }}>
        <span className="tarn-new-issue-pulse" aria-hidden="true" />
        <span>生成中</span>
      </div>
    );
  if (state.kind === 'failed')
    return (
      <div className="tarn-new-issue-summary" role="alert" style={box}>
        摘要生成失败，请稍后重试
      </div>
    );
  return (
    <div className="tarn-new-issue-summary tarn-new-issue-summary-done" style={box}>
      <div className="tarn-new-issue-summary-text">
        <TypewriterText text={state.result} />
      </div>
      <button
        type="button"
        style={{ alignSelf: 'flex-end', color: cssColor(linkColor(kitTheme())) }}
        className="tarn-new-issue-link"
        onClick={() => {
          // Closes the pop-up by the tag it was opened under; the text is then handed over whole,
          // even if the typewriter effect is still running.
          void overlayLayer.dismiss({ kind: 'attach', tag: SUMMARY_TAG });
          onUse(state.result);
        }}
      >
        使用
      </button>
    </div>
  );
}

/** A choice among two values, as a pop-up list ("发布"/"不发布", "公开"/"私密"). */
function FlagChoice({
  title,
  tooltip,
  value,
  options,
  onChanged,
}: {
  title: string;
  tooltip: string;
  value: string;
  options: readonly { value: string; label: string; icon: IconGlyph }[];
  onChanged: (value: string) => void;
}) {
  // A value that matches no option shows the first one as the label, yet no menu entry gets the
  // check mark, since that test compares the value itself.
  const current = options.find((o) => o.value === value) ?? options[0];
  const primary = linkColor(kitTheme());
  return (
    <ConverterItem
      title={title}
      actions={[]}
      minWidth={160}
      ariaLabel={`${title}：${current.label}`}
      item={options.map((o) =>
        CustomizeWidget.menuItem({
          key: o.value,
          label: o.label,
          icon: o.icon,
          endWidget:
            o.value === value
              ? () => (
                  <span data-checked="" style={{ display: 'inline-flex' }}>
                    <KitIcon glyph={Icons.check} size={iconSizeConfig.normal} color={primary} />
                  </span>
                )
              : undefined,
          onTap: () => onChanged(o.value),
        }),
      )}
      child={(tap) => (
        <CustomToolTip
          message={tooltip}
          child={CustomizeWidget.label({
            icon: current.icon,
            label: current.label,
            onTap: tap,
          })}
        />
      )}
    />
  );
}

/**
 * The values are the strings the model stores in isPublish, so a changed value here changes the
 * data and not just the display. The first entry is also the label shown for an unknown value.
 */
const PUBLISH = [
  { value: '1', label: '发布', icon: NewIssueIcons.publish },
  { value: '2', label: '不发布', icon: NewIssueIcons.draft },
] as const;
const PUBLIC = [
  { value: '1', label: '公开', icon: NewIssueIcons.open },
  { value: '2', label: '私密', icon: NewIssueIcons.closed },
] as const;

/** The people chosen, as avatars; the invite panel opens from them. */
const Participants = observer(function Participants({
  model,
  onChanged,
}: {
  model: IssueEditModel;
  onChanged: () => void;
}) {
  const hub = newIssueHub();
  // Adapts the participants to the shape the avatars take; a missing name or department becomes an
  // empty string.
  const users = model.participants.map((p) => ({
    name: p.name ?? '',
    avatar: p.avatar,
    organizationInfo: p.department ?? '',
    tels: [],
  }));
  return (
    <Converter
      title="编辑参与者"
      ariaLabel="编辑参与者"
      maxWidth={360}
      builder={() => (
        <div style={{ maxHeight: 450, display: 'flex', flexDirection: 'column' }}>
          <UnityInvitePanel
            participants={model.participants}
            me={hub.me}
            users={hub.users}
            organizations={hub.organizations}
            loadWithPersonnel={() =>
              hub.organizationRepo.getOrganizationsWithPersonnel(hub.me.organizationModel.id)
            }
            onChanged={(list: ParticipantsTypeModel[]) => {
              // The model is updated before the callback, because the callback makes the form
              // redraw and read the new list.
              model.participants = list;
              onChanged();
            }}
          />
        </div>
      )}
      child={(tap) => {
        // On wide windows the pop-up's own control opens it; the avatars are its content.
        const face = <StackAvatar users={users} />;
        // Both faces below carry the same class and participant count, whether the avatars are a
        // button of their own or plain content.
        const marks = { 'data-participants': model.participants.length, className: 'tarn-new-issue-chip' };
        return (
          <CustomToolTip
            message="添加参与者"
            child={
              tap ? (
                <button type="button" aria-label="编辑参与者" onClick={tap} {...marks}>
                  {face}
                </button>
              ) : (
                <span {...marks}>{face}</span>
              )
            }
          />
        );
      }}
    />
  );
});

/** Follows the height an element is given, for editors that need a fixed height. */
function useHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  // The ref must sit on the element from the first mount, since the effect runs once and gives up
  // if it finds none.
  const ref = useRef<HTMLDivElement>(null);
  // A placeholder for the first render only. The layout effect measures before the browser paints,
  // so the real height replaces 200 without a visible jump.
  const [height, setHeight] = useState(200);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // Rounds down and keeps at least 120: 333.7 becomes 333 and 80 becomes 120. Whole numbers also
    // matter because the height is the description's key; changes within one pixel give the same
    // number and cause no remount.
    const measure = () => setHeight(Math.max(120, Math.floor(el.getBoundingClientRect().height)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/**
 * Draws from the model at each render and writes edits back to it, with a redraw after each
 * attribute change. The description takes its own way: its view saves through onSave, or summarise
 * fetches its content when a summary is wanted.
 */
export const NewIssueBody = observer(function NewIssueBody(p: NewIssueBodyProps) {
  const { model } = p;
  const [, redraw] = useState(0);
  // The handlers assign to the model's fields and then call this, so the form reads the new values
  // even if the assignment alone triggers no redraw.
  const changed = () => redraw((n) => n + 1);
  const briefBox = useRef<HTMLDivElement>(null);
  const [area, height] = useHeight();
  const uiType = uiTypeOf(p.issueType?.uiSchema);
  const narrow = isNarrow();
  const dark = kitTheme().dark;

  // First brings the current description into the model, by a way that depends on the form's kind,
  // then sends the prompt built from model.data. The order matters: the prompt would otherwise be
  // built from the text as it stood before the latest edits.
  const summarise = async () => {
    if (uiType === 'web') {
      // The form answers through its save channel, into the model.
      await p.webViewController
        .runJavaScript('_tarn_submit()')
        // A page without the hook leaves the model's data as it was.
        .catch(() => undefined);
    } else if (uiType === 'html') {
      // This kind of page returns its data directly instead of through the save channel. An answer
      // that isn't a string ends the action without a request.
      const answer = await p.webViewController.runJavaScriptReturningResult('window.vm.getFormDate()');
      if (typeof answer !== 'string') return;
      // Awaited so that whatever the editor does with the answer is finished before the prompt
      // reads model.data.
      await p.onFromSubmit(answer);
    } else {
      // A blank description stops here with a hint, so no request is sent for it.
      if (p.editController.isBlank) {
        void snackbar('请完善描述', { offset: { x: 0, y: 30 } });
        return;
      }
      // The rich text lives in its controller while it is edited; the copy makes the model current
      // for the prompt.
      model.data = p.editController.content;
    }
    // Read after the awaits, during which the form may have been unmounted. Without an anchor for
    // the pop-up, no request is started.
    const target = briefBox.current;
    if (target === null) return;
    // Ten pixels narrower than the brief's row and not below zero: a row of 600 gives 590, a row
    // of 6 gives 0.
    const width = Math.max(0, target.getBoundingClientRect().width - 10);
    // The prompt goes to the host's AI relay; no secret is in the browser.
    const request = AIChat.craeteBreif(AI_PROMPT + model.data);
    // The box shows a failure itself.
    request.catch(() => undefined);
    // The request is created once outside the builder and passed in, so a rebuild of the pop-up
    // reuses it.
    void showPopMenu(
      () => <SummaryBox request={request} width={width} onUse={(text) => p.brief.setText(cutBrief(text))} />,
      {
        targetContext: target,
        dialogTag: SUMMARY_TAG,
        dialogLabel: '智能生成',
        maxWidth: width,
        // Places the box 10 pixels under the row: a row at y 100 with height 40 puts it at 150.
        targetBuilder: (offset, size) => ({ x: offset.x, y: offset.y + size.height + 10 }),
      },
    );
  };

  const attributes: ReactNode[] = [
    <EditTags
      key="tags"
      // The open panel reads the list at each of its rebuilds: a tag just added shows there.
      tags={() => model.tags}
      label="标签"
      onAdd={(tag) => {
        // Assigns a new array and leaves the old one untouched, so a holder of the earlier list
        // sees no change in it.
        model.tags = [...model.tags, tag];
        changed();
      }}
      onDelete={(tag) => {
        model.tags = model.tags.filter((t) => !t.equals(tag));
        changed();
      }}
      onEdit={(old: IssueTagModel, next: IssueTagModel) => {
        // The edited tag moves to the end: with a, b, c, changing b to x gives a, c, x.
        model.tags = [...model.tags.filter((t) => !t.equals(old)), next];
        changed();
      }}
    />,
    <CustomToolTip
      key="priority"
      message="编辑事务级别"
      child={
        <span style={{ display: 'inline-flex' }}>
          <IssueLevelWidget
            priority={model.priority}
            bordered
            onChanged={(priority) => {
              model.priority = priority;
              changed();
            }}
          />
        </span>
      }
    />,
    <DueDateWidget
      key="due"
      dueDate={model.dueDate}
      height={26}
      tooltip="编辑截止日期"
      onChanged={(dates) => {
        // Only the first date is kept; an empty list leaves the due date undefined.
        model.dueDate = dates[0];
        changed();
      }}
    />,
    <Participants key="participants" model={model} onChanged={changed} />,
  ];
  // Builds one choice for either flag. The field name serves both as React key and as the model
  // property that is read and written, so the two choices can't mix up their values.
  const flag = (field: 'isPublish' | 'isPublic', title: string, options: typeof PUBLISH | typeof PUBLIC) => (
    <FlagChoice
      key={field}
      title={title}
      tooltip={`编辑${title}`}
      value={model[field]}
      options={options}
      onChanged={(value) => {
        model[field] = value;
        changed();
      }}
    />
  );
  // The two conditions are independent, so a child issue may have both choices, with publish
  // placed first.
  if (p.showPublish) attributes.push(flag('isPublish', '是否发布', PUBLISH));
  if (p.isCreateChild) attributes.push(flag('isPublic', '是否公开', PUBLIC));

  return (
    <div className="tarn-new-issue-body" data-new-issue-body="">
      <div ref={briefBox} className="tarn-new-issue-brief-row">
        <BriefField brief={p.brief} />
        <CustomToolTip
          message="智能生成"
          child={
            <button
              type="button"
              className="tarn-new-issue-ai"
              aria-label="智能生成"
              onClick={() => void summarise()}
            >
              <svg width="23" height="23" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M12 2l2.6 6.6L21 11l-6.4 2.4L12 20l-2.6-6.6L3 11l6.4-2.4z"
                  fill={cssColor(linkColor(kitTheme()))}
                />
              </svg>
            </button>
          }
        />
      </div>
      <div style={{ height: 26, flex: 'none' }} />
      <div ref={area} className="tarn-new-issue-description">
        <IssueTypeTesseraWebWidget
          // A form's box keeps the height it started with, so a new height needs a fresh view.
          key={height}
          uiType={uiType}
          data={model.data}
          uiSchema={p.issueType?.uiSchema}
          webViewController={p.webViewController}
          editController={p.editController}
          readOnly={false}
          showShadow={false}
          endPadding
          maxHeight={height}
          hintText="请填写描述..."
          onWebViewLoaded={(controller) =>
            void loadDescription(controller, uiType, p.issueType?.uiSchema || '{}', model.data)
          }
          onSave={(text) => {
            // Stored before the editor is told, so its handler already finds the new data in the
            // model. A view remounted for a new height also loads from this field.
            model.data = text;
            void p.onFromSubmit(text);
          }}
          onSaveRefused={p.onFormRefused}
        />
      </div>
      <div style={{ height: 20, flex: 'none' }} />
      {p.showAttributes && (
        <div className="tarn-new-issue-attributes" data-new-issue-attributes="">
          {attributes}
        </div>
      )}
      {p.isCreateChild && (
        <div
          data-child-note=""
          style={{
            marginTop: 10,
            whiteSpace: 'pre',
            fontSize: textSizeConfig.secondary,
            color: cssColor(labelColor(dark)),
          }}
        >
          {CHILD_NOTE}
        </div>
      )}
      {narrow && <div style={{ height: 20, flex: 'none' }} />}
    </div>
  );
});
