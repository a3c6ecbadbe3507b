// The description area of the information column: the description in its kind (web form, web
// page or rich text) through the description host, and on wide windows the line under it with the
// update time, the history and, for editors, "操作" or "取消"/"保存".
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { questionnaireOfSupplement } from '../questionnaire/model/questionnaire_form_model';
import { openQuestionnaireDialog, type QuestionnaireHost } from '../questionnaire/questionnaire_record';
import type { IssueModel } from '../../../../models/issue/issue_model';
import { QuestionnaireStore } from '../questionnaire/questionnaire_store';
import { GlobalData } from '../../../../services/global_data';
import { FORM_ANSWER_MS } from '../../../components/issue/new_issue/issue_form_oprator';
import { Adaptive } from '../../../../utils/adaptive';
import { find } from '../../../../utils/get';
import { CustomizeWidget } from '../../../components/customize_widget/customize_widget';
import { PopMenu } from '../../../components/dialog/pop_menu';
import {
  IssueTypeTesseraWebWidget,
  loadDescription,
} from '../../../components/issue/web_view/description_host';
import { EditTesseraController } from '../../../components/issue/web_view/edit_tessera_controller';
import {
  CustomWebViewController,
  readUiSchema,
  submit,
  type IssueTypeUiType,
} from '../../../components/issue/web_view/form_bridge';
import { releaseFrame } from '../../../components/issue/web_view/frame_layer';
import { CustomLoading } from '../../../components/loading/custom_loading';
import { exceptionText, snackbar } from '../../../components/snackbar/snackbar';
import { IssueDetailsController } from '../../issue_details_controller';
import './description.css';
import { IssueDescriptHistory } from './description_history';
import { updatedAt, updateTimeText } from './description_operations';

const controller = () => find(IssueDetailsController);

const documentIcon = (
  <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
    <path d="M4 1.5h5.5L12.5 4.5V14.5H4z" fill="none" stroke="currentColor" strokeWidth="1.2" />
    <path d="M6 7.5h4.5M6 10h4.5" stroke="currentColor" strokeWidth="1.2" />
  </svg>
);

/** Raises or clears the hub's guard: while raised, leaving the issue is refused. */
function guardEdits(c: IssueDetailsController, on: boolean): void {
  const state = c.hub.editState;
  if (on) state.setOnlyValue('descriptionEditing', true);
  else state.resetState();
}

function setEditing(c: IssueDetailsController, editing: boolean): void {
  runInAction(() => {
    c.descriptionEditing = editing;
    if (editing) c.webViewShown = true;
  });
}

/** The end of each form save a press started and whose answer is still to come, by form page. */
const pressedSaves = new WeakMap<CustomWebViewController, () => void>();

/**
 * Asks the form page for its data; ends once the save of its answer has ended, the page refused
 * the save or it stayed silent too long.
 */
function submitAndWait(web: CustomWebViewController): Promise<void> {
  return new Promise<void>((resolve) => {
    const end = () => {
      clearTimeout(timer);
      if (pressedSaves.get(web) === end) pressedSaves.delete(web);
      resolve();
    };
    const timer = setTimeout(end, FORM_ANSWER_MS);
    pressedSaves.set(web, end);
    submit(web);
  });
}

/** Ends the press waiting for the page's answer, if one waits. */
function endPressedSave(web: CustomWebViewController): void {
  pressedSaves.get(web)?.();
}

/** Leaves editing without saving: the page drops what was typed and shows the stored description. */
function cancelEdit(c: IssueDetailsController, kind: IssueTypeUiType, web: CustomWebViewController): void {
  endPressedSave(web);
  guardEdits(c, false);
  setEditing(c, false);
  const description = c.description;
  if (kind !== 'tessera' && description !== null)
    void loadDescription(web, kind, description.uiSchema, description.data);
}

/** Stores a form page's answer; the press that asked for it ends with this save. */
async function storeAnswer(
  c: IssueDetailsController,
  web: CustomWebViewController,
  content: string,
  kind: IssueTypeUiType,
): Promise<void> {
  const pressed = pressedSaves.get(web);
  try {
    await updateContent(c, web, content, kind);
  } finally {
    pressed?.();
  }
}

/** Stores content the user saved; a refusal keeps the edit open with its content and says why. */
async function updateContent(
  c: IssueDetailsController,
  web: CustomWebViewController,
  content: string,
  kind: IssueTypeUiType,
): Promise<void> {
  try {
    await c.issueUpdate(kind === 'tessera' ? 'updateIssueDescrip' : 'updateIssueWebDescrip', content);
  } catch (error) {
    void snackbar(exceptionText(error), { offset: { x: 0, y: 30 } });
    return;
  }
  guardEdits(c, false);
  const description = c.description;
  if (kind === 'web' && Adaptive.isSmall() && description !== null)
    void loadDescription(web, kind, description.uiSchema, content);
  else setEditing(c, false);
}

/** The page's questionnaire host: a store over the issue whose saves the page and the issue store keep. */
export function questionnaireHost(c: IssueDetailsController, issue: IssueModel): QuestionnaireHost {
  const store = new QuestionnaireStore(c.hub.issuesRepo, issue, {
    onIssue: (answer) => {
      runInAction(() => {
        if (c.issue?.id === answer.id) c.issue = answer;
        const form = questionnaireOfSupplement(answer.supplementData);
        if (form !== undefined) c.questionnaire = form;
      });
      void GlobalData.instance.updateIssue(answer);
      c.update(['refreshQuestionnaireForm']);
    },
    onHistory: () => c.notify('HISTORY'),
  });
  const org = c.currentUser.organizationModel;
  return {
    store,
    isOwner: issue.owner.id === c.currentUser.id,
    organization: { id: org.id, name: org.name },
  };
}

function openQuestionnaire(c: IssueDetailsController): void {
  const issue = c.issue;
  if (issue === null) return;
  void openQuestionnaireDialog(questionnaireHost(c, issue));
}

async function openReport(c: IssueDetailsController): Promise<void> {
  const issue = c.issue;
  const description = c.description;
  if (issue === null || description === null) return;
  const { openIssueTemplate } = await import('../report_template/open_issue_template');
  const comments = [...c.commentFindMap.values()].map((item) => item.comment);
  await openIssueTemplate(issue, description, comments);
}

/** Where the keyboard focus goes once the area is drawn for editing, or for reading again. */
type FocusNext = 'editor' | 'commands';

/** The control that takes the focus as editing starts: the rich text's field, or the form's frame. */
function editorTarget(area: HTMLElement, kind: IssueTypeUiType, web: CustomWebViewController) {
  if (kind === 'tessera') return area.querySelector<HTMLElement>('textarea[data-tessera-input]');
  return document.querySelector<HTMLElement>(`iframe[data-web-view="${CSS.escape(web.id)}"]`);
}

/** The control that takes the focus as editing ends: "操作", else the read view. */
function commandsTarget(area: HTMLElement, kind: IssueTypeUiType, web: CustomWebViewController) {
  return (
    area.querySelector<HTMLElement>('.tarn-description-line [aria-label="操作"]') ??
    (kind === 'tessera'
      ? area.querySelector<HTMLElement>('[data-tessera-editor]')
      : editorTarget(area, kind, web))
  );
}

/** "操作" with its menu, or "取消" and "保存" while editing. */
const EditCommands = observer(function EditCommands({
  kind,
  doc,
  web,
  focusNext,
}: {
  kind: IssueTypeUiType;
  doc: EditTesseraController;
  web: CustomWebViewController;
  /** The control that started or ends editing goes with the view it belongs to. */
  focusNext: (next: FocusNext) => void;
}) {
  const c = controller();
  const [saving, setSaving] = useState(false);
  if (c.descriptionEditing) {
    const cancel = () => {
      focusNext('commands');
      cancelEdit(c, kind, web);
    };
    // The button stays disabled until the save has ended: a form's save ends only once the answer
    // the page sends later is stored.
    const save = async () => {
      focusNext('commands');
      setSaving(true);
      try {
        if (kind === 'tessera') await updateContent(c, web, doc.content, 'tessera');
        else await submitAndWait(web);
      } finally {
        setSaving(false);
      }
    };
    return (
      <span className="tarn-description-commands">
        <button type="button" className="tarn-description-button" onClick={cancel}>
          取消
        </button>
        <span style={{ width: 10 }} />
        <button
          type="button"
          className="tarn-description-button"
          data-primary=""
          disabled={saving}
          onClick={() => void save()}
        >
          保存
        </button>
      </span>
    );
  }
  const owner = c.issue !== null && c.issue.owner.id === c.currentUser.id;
  const row = (key: string, label: string, onTap: () => void) =>
    CustomizeWidget.menuItem({ key, label, prefixWidget: () => documentIcon, onTap });
  const rows = [
    ...(owner ? [row('questionnaire', '调查问卷', () => openQuestionnaire(c))] : []),
    row('report', '生成报表', () => void openReport(c)),
    row('edit', '修改内容', () => {
      focusNext('editor');
      setEditing(c, true);
      guardEdits(c, true);
    }),
  ];
  return PopMenu.item(
    <span className="tarn-description-command">
      <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
        <path d="M3 13l1-3.5L11 2.5l2.5 2.5-7 7z" fill="none" stroke="currentColor" strokeWidth="1.2" />
      </svg>
      操作
    </span>,
    { item: rows, ariaLabel: '操作' },
  );
});

/** The description area: a form page of its own for each issue and page address. */
export const IssueInfoBody = observer(function IssueInfoBody() {
  const c = controller();
  const description = c.description;
  const issue = c.issue;
  // Wide windows draw it once the first comments are painted; on phones it heads the timeline
  // itself, where a late arrival would move the comments under the reader.
  if (description === null || issue === null || (!c.descriptionShown && !Adaptive.isSmall()))
    return (
      <div className="tarn-description-area" data-description-area="loading" style={{ height: 300 }}>
        <CustomLoading height={300} />
      </div>
    );
  const schema = readUiSchema(description.uiSchema);
  const formKey = `${issue.id}:${schema.kind}:${schema.url ?? ''}`;
  return <DescriptionArea key={formKey} kind={schema.kind} formKey={formKey} />;
});

/** The page's form controller for one issue and address; the one before it is let go. */
const areaControllers = new WeakMap<IssueDetailsController, { key: string; web: CustomWebViewController }>();

function areaController(c: IssueDetailsController, key: string): CustomWebViewController {
  const kept = areaControllers.get(c);
  if (kept?.key === key) return kept.web;
  if (kept) releaseFrame(kept.web);
  else
    c.addDisposer(() => {
      const last = areaControllers.get(c);
      if (last) releaseFrame(last.web);
      areaControllers.delete(c);
    });
  const web = new CustomWebViewController();
  areaControllers.set(c, { key, web });
  return web;
}

const DescriptionArea = observer(function DescriptionArea({
  kind,
  formKey,
}: {
  kind: IssueTypeUiType;
  formKey: string;
}) {
  const c = controller();
  // Kept by the page, so a remount of the area (a list that drops it off screen) shows the same page.
  const web = areaController(c, formKey);
  const editing = c.descriptionEditing;
  const data = c.description?.data ?? '';
  // The stored text as shown: taken anew when editing starts or ends, and when it changes while
  // nobody edits here. A text another member saved meanwhile must not replace the one being written.
  const source = editing ? undefined : data;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- while editing, a new stored text is left out
  const shown = useMemo(() => data, [source, editing]);
  // A fresh document with it whenever editing starts or ends, so a cancelled edit starts again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `editing` renews the document itself
  const doc = useMemo(() => EditTesseraController.fromData(shown), [shown, editing]);
  const box = useRef<HTMLDivElement>(null);
  const focusNext = useRef<FocusNext | undefined>(undefined);
  const setFocusNext = (next: FocusNext) => (focusNext.current = next);
  useEffect(() => {
    const next = focusNext.current;
    focusNext.current = undefined;
    const area = box.current;
    if (area === null || next !== (editing ? 'editor' : 'commands')) return;
    // Leaving, only a focus still in the area (or its form's frame, drawn apart) or lost with the
    // edit view is moved: a save that came back late leaves it wherever the user has gone meanwhile.
    const at = document.activeElement;
    const kept =
      at === null || at === document.body || area.contains(at) || at === editorTarget(area, kind, web);
    if (next === 'editor') editorTarget(area, kind, web)?.focus();
    else if (kept) commandsTarget(area, kind, web)?.focus();
  }, [editing, kind, web]);
  const description = c.description;
  const issue = c.issue;
  if (description === null || issue === null) return null;
  const narrow = Adaptive.isSmall();
  const windowHeight = Adaptive.getHeight();
  const maxHeight = Math.round(
    narrow ? windowHeight * (issue.type.isChat ? 0.2 : 0.4) : Math.max(300, windowHeight * 0.45),
  );
  const host = (
    <div onPointerEnter={() => runInAction(() => (c.webViewShown = true))}>
      <IssueTypeTesseraWebWidget
        key={maxHeight}
        readOnly={!editing}
        webViewKey={editing ? true : c.webViewShown}
        doubleTapEdit={c.ableEditIssue}
        flexible={!editing}
        endPadding
        maxHeight={maxHeight}
        uiType={kind}
        uiSchema={description.uiSchema}
        data={shown}
        editController={doc}
        webViewController={web}
        onWebViewLoaded={(ctl) => void loadDescription(ctl, kind, description.uiSchema, shown)}
        onSave={(content, saved) => void storeAnswer(c, web, content, saved)}
        onSaveRefused={() => endPressedSave(web)}
        onExitEdit={() => {
          setFocusNext('commands');
          cancelEdit(c, kind, web);
        }}
        onOpenEditor={() => (c.subPageOpen = true)}
        onCloseEditor={() => (c.subPageOpen = false)}
      />
    </div>
  );
  return (
    <div
      ref={box}
      className="tarn-description-area"
      data-description-area={kind}
      data-editing={editing || undefined}
    >
      {!narrow && !editing ? (
        <div className="tarn-description-scroll" style={{ maxHeight }}>
          {host}
        </div>
      ) : (
        host
      )}
      {!narrow && (
        <div className="tarn-description-line">
          <span className="tarn-description-updated">
            更新于 {updateTimeText(updatedAt(c.descriptionHistory, issue.createdAt))}
          </span>
          <span style={{ flex: '1 1 auto' }} />
          <span style={{ pointerEvents: editing ? 'none' : undefined, display: 'inline-flex' }}>
            <IssueDescriptHistory logs={() => c.descriptionHistory} />
          </span>
          {c.ableEditIssue && (
            <>
              <span style={{ width: 10 }} />
              <EditCommands kind={kind} doc={doc} web={web} focusNext={setFocusNext} />
            </>
          )}
        </div>
      )}
    </div>
  );
});
