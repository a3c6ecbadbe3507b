// The description area of the issue form. The description host of the issue page plugs in through
// `DescriptionHostSlot`; until one is registered, rich text is edited in a plain editor (without
// the embed buttons) and forms and pages show in their web view.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Document,
  TesseraConfigurations,
  TesseraController,
  TesseraEditor,
  TesseraEditorConfigurations,
  TesseraProvider,
  ViewLocale,
} from 'tessera';
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { find, isRegistered } from '../../../../utils/get';
import { cssColor } from '../../config/color';
import { kitTheme } from '../../config/kit_theme';
import { WebViewFrame } from '../../custom_web_view/custom_web_view';
import { EditTesseraController } from '../../style_text/edit_tessera_controller';
import { configureFormPage, type IssueTypeUiType } from '../form_page/form_page';

const emptyDocument = () => Document.fromJson([{ insert: '\n' }]);

/** The rich-text holder of a description being written; `content` is its delta JSON text. */
export class DescriptionController extends EditTesseraController<Document> {
  constructor(readonly tessera: TesseraController = new TesseraController(emptyDocument())) {
    super(tessera, { create: emptyDocument, fromJson: (operations) => Document.fromJson(operations) });
  }

  /** The document's text without its white space is empty (an embed counts). */
  get isBlank(): boolean {
    return this.tessera.document.toPlainText().trim() === '';
  }
}

export interface DescriptionHostProps {
  uiType: IssueTypeUiType;
  data: string;
  uiSchema?: string;
  webViewController: WebViewController;
  editController: DescriptionController;
  maxHeight: number;
  hintText: string;
  /** The page has loaded: the form goes in. */
  onWebViewLoaded: (controller: WebViewController) => void;
  /** The page delivered its data. */
  onSave: (text: string, kind: IssueTypeUiType) => void;
}

/** Where the issue page's description host is handed to the forms that write issues. */
export abstract class DescriptionHostSlot {
  abstract render(props: DescriptionHostProps): ReactNode;
}

const RichText = observer(function RichText({ p }: { p: DescriptionHostProps }) {
  const dark = kitTheme().dark;
  const configurations = useMemo(
    () => new TesseraConfigurations(p.editController.tessera),
    [p.editController],
  );
  const editor = useMemo(
    () =>
      new TesseraEditorConfigurations({
        readOnly: false,
        placeholder: p.hintText,
        scrollable: true,
        padding: { top: 10, right: 10, bottom: 10, left: 10 },
        textCapitalization: 'sentences',
        keyboardAppearance: 'light',
      }),
    [p.hintText],
  );
  return (
    <div
      data-description-editor="tessera"
      style={{
        height: p.maxHeight,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        border: `1px solid ${cssColor(dark ? 0xff292b41 : 0xffe6e6e6)}`,
        borderRadius: 3,
        overflow: 'hidden',
      }}
    >
      <ViewLocale.Provider value="zh-CN">
        <TesseraProvider value={configurations}>
          <TesseraEditor configurations={editor} ariaLabel="事务描述" />
        </TesseraProvider>
      </ViewLocale.Provider>
    </div>
  );
});

const FormPage = observer(function FormPage({ p }: { p: DescriptionHostProps }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    configureFormPage(p.webViewController, {
      uiType: p.uiType,
      uiSchema: p.uiSchema ?? '{}',
      onSave: (text) => p.onSave(text, p.uiType),
      onWebViewLoaded: p.onWebViewLoaded,
    });
    setReady(true);
    // The controller is set up once; a new type brings a new controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [p.webViewController]);
  return (
    <div data-description-editor={p.uiType} style={{ height: p.maxHeight, display: 'flex' }}>
      {ready && <WebViewFrame controller={p.webViewController} title="事务描述" />}
    </div>
  );
});

/** The description host when the issue page has registered one, else the plain editors. */
export function IssueDescriptionEditor(props: DescriptionHostProps) {
  if (isRegistered(DescriptionHostSlot)) return <>{find(DescriptionHostSlot).render(props)}</>;
  return props.uiType === 'tessera' ? <RichText p={props} /> : <FormPage p={props} />;
}
