// The description view: one issue description as its type asks, a web form, a web page or rich
// text. It handles what the page posts (save, upload, preview, change, height), opens the page
// "编辑详情" on a double tap where allowed, and hands saved content to its host with the kind.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  TesseraConfigurations,
  TesseraEditor,
  TesseraEditorConfigurations,
  TesseraProvider,
  type TesseraController,
} from 'tessera';
import { asJsonObject } from '../../../../models/record';
import { fileActions } from '../../../../services/download/file_actions';
import {
  browserFilePicker,
  FormUploadModel,
  formFileObject,
  isUploadingLike,
  uploadFormFile,
  type FilePicker,
} from '../../../../services/upload/form_upload';
import { UploadService } from '../../../../services/upload/upload_service';
import { Adaptive } from '../../../../utils/adaptive';
import { extensionOf, isImage, isVideo } from '../../../../utils/file_utils';
import { isRegistered, find } from '../../../../utils/get';
import { closeDialog } from '../../dialog/base_dialog';
import { overlayLayer } from '../../dialog/overlay/overlay_layer';
import { showSmartDialog } from '../../dialog/smart_dialog';
import { formFileLocalPath, webFilePerview } from '../../file/file_preview';
import { PageFrame } from '../../page_frame/page_frame';
import { exceptionText, snackbar } from '../../snackbar/snackbar';
import { cssColor } from '../../config/color';
import { kitTheme } from '../../config/kit_theme';
import { WorkflowHub } from '../workflow_hub';
import './description_host.css';
import { EditTesseraController } from './edit_tessera_controller';
import {
  addFormChannel,
  CustomWebViewController,
  formLog,
  HEIGHT_SCRIPT,
  load,
  readUiSchema,
  registerRequestData,
  setFieldsValue,
  setReadOnlyAndPreview,
  sizeOf,
  submit,
  type FormPageHandlers,
  type FormUser,
  type IssueTypeUiType,
} from './form_bridge';
import { releaseFrame } from './frame_layer';
import { IssueTypeWebView } from './issue_type_web_view';
import { DescriptionRichTextSlot, type DescriptionRichTextProps } from './rich_text_slot';
import { AppViewContext } from '../../../../tessera_extensions/view_context';

export const UPLOADING_TEXT = '文件正在上传中，请等待文件上传完成或取消上传.';
export const DAMAGED_TEXT = '文件已损坏 ，无法预览。';
/** Heights up to this are ignored: a read-only form only grows past it. */
export const MIN_GROWN_HEIGHT = 660;

export interface DescriptionHostProps {
  uiType: IssueTypeUiType;
  /** Form data text, or rich-text delta JSON. */
  data: string;
  uiSchema?: string;
  readOnly: boolean;
  /** A double tap opens the page editor; on narrow windows the inline view is then read-only. */
  doubleTapEdit?: boolean;
  /** The host's controller for the inline web view; the host keeps it. */
  webViewController: CustomWebViewController;
  /** A change builds the inline web-form view anew. */
  webViewKey?: string | number | boolean;
  maxHeight: number;
  /** The rich-text editor takes the space it needs. */
  flexible?: boolean;
  showShadow?: boolean;
  /** On wide windows an editable description keeps 20 px free at its right. */
  endPadding?: boolean;
  hintText?: string;
  /** The host's rich-text controller; one is made from `data` when absent. */
  editController?: DescriptionDocument;
  onWebViewLoaded?: (controller: CustomWebViewController) => void;
  onSave?: (content: string, kind: IssueTypeUiType) => void;
  /** A save the page sent was refused, since a file is still uploading (the user was told). */
  onSaveRefused?: () => void;
  onChanged?: (text: string) => void;
  /** The inline rich-text editor is left (Escape). */
  onExitEdit?: () => void;
  onOpenEditor?: () => void;
  /** Called when the page editor has closed, saved or not. */
  onCloseEditor?: () => void;
  /** The members offered by the page's pickers; the hub's users by default. */
  users?: () => readonly FormUser[];
}

function hubUsers(): readonly FormUser[] {
  return isRegistered(WorkflowHub) ? find(WorkflowHub).users : [];
}

/** Sends `load` and tells the view when a web form's page cannot take it. */
export async function loadDescription(
  controller: CustomWebViewController,
  kind: IssueTypeUiType,
  uiSchema: string,
  data: string,
): Promise<void> {
  const ok = await load(controller, uiSchema, data);
  if (kind === 'web') controller.setProblem(ok ? undefined : 'noForm');
}

/** The address a description view loads: the schema's "url" for pages, else the static address. */
export function pageAddress(kind: IssueTypeUiType, uiSchema: string | undefined): string | undefined {
  return kind === 'html' ? (readUiSchema(uiSchema).url ?? '') : undefined;
}

/** Registers the page's channels on a controller; each message reaches the view showing it. */
export function registerAllChannel(
  controller: CustomWebViewController,
  users: () => readonly FormUser[],
): void {
  formLog('registerAllChannel');
  addFormChannel(controller, 'save', (m) => controller.handlers?.save(m, controller));
  addFormChannel(controller, 'upload', (m) => controller.handlers?.upload(m, controller));
  addFormChannel(controller, 'upload.preview', (m) => controller.handlers?.preview(m, controller));
  addFormChannel(controller, 'change', (m) => controller.handlers?.change(m));
  registerRequestData(controller, users);
  controller.addJavaScriptChannel('HeightChannel', ({ message }) =>
    controller.handlers?.height(message, controller),
  );
}

/**
 * A browser opens a file picker only right after a user's gesture; a request from the frame may
 * arrive without one, and then a dialog's button opens it.
 */
export const pickFiles: FilePicker = (options) => {
  const active = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  if (active === undefined || active.isActive) return browserFilePicker(options);
  return new Promise((resolve) => {
    let picked: File[] | undefined;
    const tag = 'formFilePicker';
    void showSmartDialog(
      <button
        type="button"
        className="tarn-form-pick"
        onClick={() =>
          void browserFilePicker(options).then((files) => {
            picked = files;
            void closeDialog(tag);
          })
        }
      >
        选择文件
      </button>,
      { title: '上传文件', dialogTag: tag, actions: [], width: 300, height: 160 },
    ).then(() => resolve(picked));
  });
};

/** Every text in a stored form's data, by top-level field: the values the app gave the page. */
function valuesOfData(data: string): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    // Data that is no JSON gave the page no files.
    return out;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return out;
  const collect = (value: unknown, into: Set<string>) => {
    if (typeof value === 'string') into.add(value);
    else if (Array.isArray(value)) for (const v of value) collect(v, into);
  };
  for (const [field, value] of Object.entries(json)) {
    const set = new Set<string>();
    collect(value, set);
    out.set(field, set);
  }
  return out;
}

async function downloadFormFile(value: string, name: string): Promise<void> {
  await fileActions().copyToPublic(await formFileLocalPath(value), name);
}

/** What the view edits of a rich text: its document, read back as delta JSON. */
export interface DescriptionDocument {
  readonly tessera: TesseraController;
  readonly content: string;
}

/** The bare editor, where no editor view is registered (widget tests); it has no tool strip. */
function BareEditor({ p }: { p: DescriptionRichTextProps }) {
  const configurations = useMemo(() => new TesseraConfigurations(p.tessera), [p.tessera]);
  const editor = useMemo(
    () =>
      new TesseraEditorConfigurations({
        readOnly: p.readOnly,
        placeholder: p.placeholder,
        scrollable: !p.flexible,
        showCursor: !p.readOnly,
        padding: p.readOnly
          ? { top: 0, right: 0, bottom: 0, left: 0 }
          : { top: 10, right: 10, bottom: 10, left: 10 },
      }),
    [p.readOnly, p.flexible, p.placeholder],
  );
  return (
    <div style={{ minHeight: p.minHeight, maxHeight: p.flexible ? undefined : p.maxHeight, display: 'flex' }}>
      <AppViewContext>
        <TesseraProvider value={configurations}>
          <TesseraEditor configurations={editor} ariaLabel="事务描述" />
        </TesseraProvider>
      </AppViewContext>
    </div>
  );
}

/** The inline rich-text editor: the registered in-place editor, with its tool strip while editable. */
const RichText = observer(function RichText({
  controller,
  readOnly,
  flexible,
  maxHeight,
  hintText,
  showShadow,
  onChanged,
  onExit,
}: {
  controller: DescriptionDocument;
  readOnly: boolean;
  flexible: boolean;
  maxHeight: number;
  hintText?: string;
  showShadow: boolean;
  onChanged?: (text: string) => void;
  onExit?: () => void;
}) {
  useEffect(() => {
    if (!onChanged) return;
    const listener = () => onChanged(controller.tessera.document.toPlainText());
    controller.tessera.addListener(listener);
    return () => controller.tessera.removeListener(listener);
  }, [controller, onChanged]);
  const props: DescriptionRichTextProps = {
    tessera: controller.tessera,
    readOnly,
    flexible,
    minHeight: 100,
    maxHeight,
    placeholder: hintText,
    shadow: showShadow,
    onExit,
  };
  return (
    <div
      className="tarn-description-rich"
      data-description-rich={readOnly ? 'read' : 'edit'}
      style={{ minHeight: 100, display: 'flex', flexDirection: 'column' }}
    >
      {isRegistered(DescriptionRichTextSlot) ? (
        find(DescriptionRichTextSlot).render(props)
      ) : (
        <BareEditor p={props} />
      )}
    </div>
  );
});

/** The page "编辑详情": the description editable, "保存" closes it and saves. */
function EditorPage({
  kind,
  uiSchema,
  data,
  controller,
  users,
  onLoaded,
  onSave,
  close,
}: {
  kind: IssueTypeUiType;
  uiSchema?: string;
  data: string;
  controller: CustomWebViewController;
  users: () => readonly FormUser[];
  onLoaded?: (controller: CustomWebViewController) => void;
  onSave: (content: string) => void;
  close: () => void;
}) {
  // An editable copy: leaving without saving keeps the description as it was.
  const [copy] = useState(() => EditTesseraController.fromData(data));
  const save = () => {
    close();
    if (kind === 'tessera') onSave(copy.content);
    else submit(controller);
  };
  const body = (
    <div style={{ padding: 20, boxSizing: 'border-box', height: '100%', overflow: 'auto' }}>
      {kind === 'tessera' ? (
        <RichText
          controller={copy}
          readOnly={false}
          flexible={false}
          maxHeight={Adaptive.getHeight() * 0.8}
          showShadow
        />
      ) : (
        <IssueTypeWebView
          url={pageAddress(kind, uiSchema)}
          readOnly={false}
          webViewController={controller}
          height={Math.round(Adaptive.getHeight() * 0.8)}
          onWebViewCreated={(c) => registerAllChannel(c, users)}
          onPageLoaded={(c) => onLoaded?.(c)}
        />
      )}
    </div>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="编辑详情"
      data-description-editor=""
      className="tarn-description-editor-page"
      style={{ background: cssColor(kitTheme().surface) }}
    >
      <PageFrame
        title="编辑详情"
        onBack={close}
        actions={[
          <button key="save" type="button" className="tarn-description-editor-save" onClick={save}>
            保存
          </button>,
        ]}
        body={body}
      />
    </div>
  );
}

export const IssueTypeTesseraWebWidget = observer(function IssueTypeTesseraWebWidget(
  props: DescriptionHostProps,
) {
  const {
    uiType,
    data,
    uiSchema,
    readOnly,
    doubleTapEdit = false,
    webViewController,
    maxHeight,
    flexible = false,
    showShadow = true,
    endPadding = false,
  } = props;
  const narrow = Adaptive.isSmall();
  const inlineReadOnly = narrow && doubleTapEdit ? true : readOnly;
  const [height, setHeight] = useState(maxHeight);
  const [own] = useState(() => new CustomWebViewController());
  const [made, setMade] = useState(() => EditTesseraController.fromData(data));
  const doc = props.editController ?? made;

  const latest = useRef({ props, height, inlineReadOnly });
  latest.current = { props, height, inlineReadOnly };
  const uploads = useRef(new Map<string, FormUploadModel>());
  const fieldLists = useRef(new Map<string, string[]>());
  const delivered = useRef(valuesOfData(data));
  const users = useMemo(() => () => (latest.current.props.users ?? hubUsers)(), []);

  const handlers = useMemo<FormPageHandlers>(
    () => ({
      save(message) {
        for (const field of uploads.current.keys())
          if (isUploadingLike(UploadService.instance, field)) {
            void snackbar(UPLOADING_TEXT);
            latest.current.props.onSaveRefused?.();
            return;
          }
        latest.current.props.onSave?.(message, 'web');
      },
      upload(message, from) {
        formLog(`uploadMessage: ${sizeOf(message)}`);
        let model: FormUploadModel;
        try {
          model = FormUploadModel.fromJson(asJsonObject(JSON.parse(message), 'form upload'));
        } catch {
          // A request that does not read is ignored, as the page may send others.
          return;
        }
        uploads.current.set(model.id, model);
        fieldLists.current.set(model.id, [...model.files]);
        void uploadFormFile(
          UploadService.instance,
          message,
          (field, value) => {
            const list = fieldLists.current.get(field) ?? [];
            list.push(value);
            fieldLists.current.set(field, list);
            const given = delivered.current.get(field) ?? new Set<string>();
            given.add(value);
            delivered.current.set(field, given);
            // The page that asked gets the field's whole list.
            setFieldsValue(from, field, list);
          },
          { toast: (m) => void snackbar(m), pick: pickFiles },
        ).catch((error: unknown) => {
          formLog(`upload failed: ${String(error)}`, true);
          void snackbar(exceptionText(error));
        });
      },
      preview(message) {
        formLog(`previewMessage: ${sizeOf(message)}`);
        const damaged = () => void snackbar(DAMAGED_TEXT, { offset: { x: 0, y: 30 } });
        let json: unknown;
        try {
          json = JSON.parse(message);
        } catch {
          // Told to the user as a damaged file.
          return damaged();
        }
        if (json === null || typeof json !== 'object' || Array.isArray(json)) return damaged();
        const { file, id } = json as { file?: unknown; id?: unknown };
        if (typeof file !== 'string' || formFileObject(file) === undefined) return damaged();
        const known = (field: string) => delivered.current.get(field)?.has(file) ?? false;
        const given =
          typeof id === 'string' ? known(id) : [...delivered.current.keys()].some((field) => known(field));
        // Only a file the app itself gave the page is fetched.
        if (!given) return damaged();
        const name = file.slice(file.indexOf('/') + 1);
        const extension = extensionOf(name).toLowerCase();
        const shown = isImage(extension) || isVideo(extension);
        void (shown ? webFilePerview(file) : downloadFormFile(file, name)).catch((error: unknown) =>
          snackbar(exceptionText(error), { offset: { x: 0, y: 30 } }),
        );
      },
      change(message) {
        formLog(`changeMessage: ${sizeOf(message)}`);
      },
      height(message, from) {
        if (from !== latest.current.props.webViewController || !/^\d+$/.test(message)) return;
        const value = Number(message);
        if (!(value > 0)) return;
        formLog(`height: ${value}`);
        const now = latest.current;
        if (value !== now.height && value > MIN_GROWN_HEIGHT && now.inlineReadOnly) setHeight(value);
      },
    }),
    [],
  );

  useEffect(() => {
    webViewController.handlers = handlers;
    own.handlers = handlers;
  }, [webViewController, own, handlers]);
  useEffect(() => () => releaseFrame(own), [own]);

  // Every build keeps the page's state in step with what the view shows.
  useEffect(() => {
    if (webViewController.formReady) void setReadOnlyAndPreview(webViewController, inlineReadOnly);
  });

  // New data: a fresh document, and a shown form takes it at once.
  const shownData = useRef(data);
  useEffect(() => {
    if (shownData.current === data) return;
    shownData.current = data;
    delivered.current = valuesOfData(data);
    setMade(EditTesseraController.fromData(data));
    if (uiSchema !== undefined && uiType !== 'tessera')
      void loadDescription(webViewController, uiType, uiSchema, data);
  }, [data, uiSchema, uiType, webViewController]);

  const openEditor = () => {
    const tag = `descriptionEditor:${own.id}`;
    const close = () => {
      void closeDialog(tag);
      latest.current.props.onCloseEditor?.();
    };
    void overlayLayer.showDialog(
      () => (
        <EditorPage
          kind={uiType}
          uiSchema={uiSchema}
          data={uiType === 'tessera' ? doc.content : data}
          controller={own}
          users={users}
          onLoaded={(c) => latest.current.props.onWebViewLoaded?.(c)}
          onSave={(content) => latest.current.props.onSave?.(content, 'tessera')}
          close={close}
        />
      ),
      { tag, keepSingle: true, maskColor: 0x00000000 },
    );
    props.onOpenEditor?.();
  };

  const web = uiType !== 'tessera';
  const wide = !narrow;
  const inline = web ? (
    <div
      className="tarn-description-web"
      data-description-kind={uiType}
      style={{ overflowY: inlineReadOnly ? undefined : 'auto' }}
    >
      <IssueTypeWebView
        key={String(props.webViewKey)}
        url={pageAddress(uiType, uiSchema)}
        readOnly={inlineReadOnly}
        webViewController={webViewController}
        height={height}
        onWebViewCreated={(c) => registerAllChannel(c, users)}
        onPageLoaded={(c) => {
          latest.current.props.onWebViewLoaded?.(c);
          if (Adaptive.isSmall())
            void c
              .runJavaScript(HEIGHT_SCRIPT)
              .catch((error: unknown) => formLog(`height script failed: ${String(error)}`, true));
        }}
      />
    </div>
  ) : (
    <RichText
      key={data.length}
      controller={doc}
      readOnly={inlineReadOnly}
      flexible={flexible}
      maxHeight={maxHeight}
      hintText={props.hintText}
      showShadow={showShadow}
      onChanged={props.onChanged}
      onExit={props.onExitEdit}
    />
  );
  return (
    <div
      className="tarn-description-host"
      data-description-host={uiType}
      data-read-only={inlineReadOnly || undefined}
      style={{
        paddingLeft: narrow && inlineReadOnly ? 20 : 0,
        paddingRight: narrow && inlineReadOnly ? 20 : wide && !inlineReadOnly && endPadding ? 20 : 0,
      }}
      onDoubleClick={
        doubleTapEdit && inlineReadOnly
          ? (e) => {
              e.preventDefault();
              openEditor();
            }
          : undefined
      }
    >
      {inline}
    </div>
  );
});
