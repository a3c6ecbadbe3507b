// The in-place editor of one piece of content: a read view, and an edit view with an action row
// (Cancel and OK by default). It stores nothing itself: OK hands the content text to the owner and
// asks the owner to leave the edit view.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  DefaultStyles,
  DefaultTextBlockStyle,
  TesseraConfigurations,
  TesseraEditor,
  TesseraEditorConfigurations,
  TesseraProvider,
  TextSelection,
  VerticalSpacing,
  type EmbedBuilder,
} from 'tessera';
import type { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import {
  TesseraEmbeds,
  type DownloadResources,
  type GetFileLocalPath,
  type UploadResources,
} from '../../../../tessera_extensions/embeds';
import { ColorExtension } from '../../../../utils/color_extension';
import { currentTheme } from '../../../../config/theme';
import { cssColor } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { isNarrow } from '../../../components/config/screen';
import { textSizeConfig } from '../../../components/config/size_config';
import { creatCancelButton, creatOkButton } from '../../../components/dialog/dialog_buttons';
import { IssueLabel } from '../../../components/issue/issue_label';
import { UnparsedContentView } from '../../../components/style_text/unparsed_content_view';
import { CustomToolTip } from '../../../components/tool_tip/custom_tool_tip';
import { ToolStrip } from '../comment_input/comment_tools';
import { onImagePaste } from '../comment_input/local_media';
import { TripleClickSelection } from '../comment_input/triple_click';
import {
  EditTesseraController,
  EditTextController,
  hasContent,
  type EditController,
} from './edit_controllers';
import './edit_widget.css';
import { tr } from '../../../../services/translation_service';
import { editorTheme } from '../../../../tessera_extensions/view_context';
import { AppViewContext } from '../../../../tessera_extensions/view_context';

export interface EditActionArgs {
  controller: EditController;
  operate: (content: string) => unknown;
  swap: () => void;
  /** The content when the row was built: what Cancel puts back. */
  content: string;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface EditWidgetProps {
  content?: string;
  placeholder?: string;
  isRichText?: boolean;
  readOnly?: boolean;
  simpleTools?: boolean;
  showTools?: boolean;
  toolColor?: number;
  toolBackground?: number;
  editorInsets?: Insets;
  /** Rich text: at the end of the tool strip on medium and wide windows. */
  toolTrailing?: ReactNode[];
  /** Rich text: between the tool strip and the editor. */
  header?: ReactNode[];
  /** Plain text, edit view: above the field, aligned to the end. */
  topWidgets?: ReactNode[];
  showHoverActions?: boolean;
  hoverActions?: ReactNode[];
  maxLength?: number;
  actionsBuilder?: (args: EditActionArgs) => ReactNode[];
  controller?: EditController;
  operate?: (content: string) => unknown;
  swap?: () => void;
  onChanged?: (content: string) => void;
  minHeight?: number;
  maxHeight?: number;
  editorMinHeight?: number;
  editorMaxHeight?: number;
  flexible?: boolean;
  shadow?: boolean;
  commentId?: number;
  downloadResources?: DownloadResources;
  uploadResources?: UploadResources;
  getFileLocalPath?: GetFileLocalPath;
  /** Rich text: the host's own embed builders, in place of those made from the callbacks above. */
  embedBuilders?: EmbedBuilder[];
  /** Rich text: marks the editor's box with `data-<name>` for the host's styles. */
  editorMark?: string;
  ariaLabel?: string;
  /** The plain read view is the page's heading of this level (the issue's brief). */
  headingLevel?: number;
}

/** Cancel puts the captured content back and leaves; OK hands the current content over and leaves. */
export function defaultActions({ controller, operate, swap, content }: EditActionArgs): ReactNode[] {
  return [
    <span key="cancel">
      {creatCancelButton(() => {
        controller.content = content;
        swap();
      })}
    </span>,
    <span key="gap" style={{ width: 10 }} />,
    <span key="ok">
      {creatOkButton(async () => {
        await operate(controller.content);
        swap();
      })}
    </span>,
  ];
}

/** Text cut to at most `max` characters (code points, as the server counts them). */
export function cutToLength(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const EDIT_INSETS: Insets = { top: 10, right: 10, bottom: 10, left: 10 };

/** A glow of fifteen faint shadows, wider and denser outwards. */
function glow(dark: boolean): string {
  const rgb = dark ? '0, 0, 0' : '211, 211, 211';
  return Array.from(
    { length: 15 },
    (_, i) => `0 0 ${i + 2}px 0 rgba(${rgb}, ${((i + 1) / 255).toFixed(4)})`,
  ).join(', ');
}

const PlainField = observer(function PlainField(p: {
  controller: EditTextController;
  maxLength?: number;
  onChanged?: (content: string) => void;
  ariaLabel?: string;
}) {
  const composing = useRef(false);
  const box = useRef<HTMLTextAreaElement>(null);
  const text = p.controller.text;
  // Grows from one line to five with its text.
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);
  const set = (value: string) => {
    const next = composing.current ? value : cutToLength(value, p.maxLength);
    p.controller.setText(next);
    p.onChanged?.(next);
  };
  return (
    <textarea
      ref={box}
      className="tarn-edit-plain-field"
      aria-label={p.ariaLabel}
      rows={1}
      value={text}
      style={{ fontSize: textSizeConfig.title }}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        composing.current = false;
        set(e.currentTarget.value);
      }}
      onChange={(e) => set(e.target.value)}
    />
  );
});

/** The tags of the content; in the edit view each can be taken off. */
const TagArea = observer(function TagArea({
  controller,
  readOnly,
}: {
  controller: EditController;
  readOnly: boolean;
}) {
  const tags = controller.tags;
  if (tags === undefined || tags.length === 0) return null;
  return (
    <>
      <span style={{ height: 10, display: 'block' }} />
      <div className="tarn-edit-tags" data-edit-tags="">
        {tags.map((tag: IssueTagModel, i) => (
          <span key={`${tag.name}-${i}`} className="tarn-edit-tag" data-edit-tag={tag.name}>
            <IssueLabel text={tag.name} dotColor={ColorExtension.argbValue(tag.color)} />
            {!readOnly && (
              <button
                type="button"
                className="tarn-edit-tag-close"
                aria-label={`移除标签 ${tag.name}`}
                onClick={() => controller.removeTag?.(tag)}
              >
                ×
              </button>
            )}
          </span>
        ))}
      </div>
    </>
  );
});

/** The builders of the embeds a rich text shows, when the owner hands the page's resource callbacks. */
function embedBuildersOf(p: EditWidgetProps, readOnly: boolean): EmbedBuilder[] {
  if (p.downloadResources === undefined) return [];
  const upload = readOnly ? undefined : p.uploadResources;
  const options = { commentId: p.commentId, uploadResources: upload };
  return [
    ...TesseraEmbeds.builders(p.downloadResources, p.getFileLocalPath, options),
    TesseraEmbeds.fileBuilder(p.downloadResources, p.getFileLocalPath, readOnly, upload, options),
  ];
}

/** The placeholder of the page's editors: light grey text of the sub-title size, 12 px above and below. */
function placeholderStyles(dark: boolean, fontSize: number): DefaultStyles {
  return new DefaultStyles({
    placeholder: new DefaultTextBlockStyle(
      {
        ...editorTheme().textStyle,
        fontSize,
        fontWeight: 300,
        height: 1.15,
        color: dark ? 0xff999999 : 0xffbcbfc4,
      },
      new VerticalSpacing(12, 12),
      VerticalSpacing.zero,
    ),
  });
}

const RichBody = observer(function RichBody({
  p,
  controller,
  readOnly,
  trailing,
}: {
  p: EditWidgetProps;
  controller: EditTesseraController;
  readOnly: boolean;
  trailing: ReactNode[];
}) {
  const tessera = controller.tessera;
  const narrow = isNarrow();
  const triple = useMemo(() => new TripleClickSelection(tessera), [tessera]);
  useEffect(() => () => triple.dispose(), [triple]);
  const configurations = useMemo(() => new TesseraConfigurations(tessera), [tessera]);
  const flexible = p.flexible ?? false;
  const { top, right, bottom, left } = p.editorInsets ?? (readOnly ? NO_INSETS : EDIT_INSETS);
  const download = p.downloadResources;
  const upload = p.uploadResources;
  const local = p.getFileLocalPath;
  const commentId = p.commentId;
  const own = p.embedBuilders;
  const builders = useMemo(
    () =>
      own ??
      embedBuildersOf(
        { downloadResources: download, uploadResources: upload, getFileLocalPath: local, commentId },
        readOnly,
      ),
    [own, download, upload, local, commentId, readOnly],
  );
  // The defaults are looked up like every other text, so a Chinese window shows Chinese.
  const placeholder = p.placeholder ?? tr(readOnly ? 'No Content' : 'Please Input');
  const minHeight = flexible ? (p.editorMinHeight ?? 0) : undefined;
  // A flexible editor grows with its text; once it meets its bound it scrolls.
  const scrollable = !flexible || p.editorMaxHeight !== undefined;
  const dark = currentTheme().isDark;
  const placeholderSize = textSizeConfig.subtitle;
  const styles = useMemo(() => placeholderStyles(dark, placeholderSize), [dark, placeholderSize]);
  const editor = useMemo(
    () =>
      new TesseraEditorConfigurations({
        readOnly,
        placeholder,
        styleOverrides: styles,
        scrollable,
        padding: { top, right, bottom, left },
        minHeight,
        textCapitalization: 'sentences',
        keyboardAppearance: 'light',
        embedBuilders: builders,
        // Line selection by taps and pasted images work in every editable editor, growing or not.
        onTapUp: readOnly ? undefined : triple.onTapUp,
        onImagePaste: readOnly ? undefined : (bytes) => onImagePaste(bytes),
      }),
    [readOnly, placeholder, styles, scrollable, top, right, bottom, left, minHeight, builders, triple],
  );
  // A fixed view is bounded as a whole (strip, header and editor) and its editor takes what is left;
  // a flexible one bounds its editor, which grows with its text.
  const richBox: CSSProperties = flexible
    ? {}
    : {
        height: p.editorMaxHeight ?? p.editorMinHeight,
        minHeight: p.editorMinHeight,
        maxHeight: p.editorMaxHeight,
      };
  const editorBox: CSSProperties = flexible
    ? { minHeight: p.editorMinHeight ?? 0, maxHeight: p.editorMaxHeight }
    : { flex: '1 1 auto' };
  const mark = p.editorMark === undefined ? {} : { [`data-${p.editorMark}`]: '' };
  return (
    <div className="tarn-edit-rich" style={richBox}>
      {!readOnly && (p.showTools ?? false) && (
        <div
          className="tarn-edit-strip"
          style={{ background: p.toolBackground === undefined ? undefined : cssColor(p.toolBackground) }}
        >
          <div className="tarn-edit-strip-tools">
            <ToolStrip controller={tessera} simpleTools={p.simpleTools ?? false} toolColor={p.toolColor} />
          </div>
          {!narrow && trailing.length > 0 && <div className="tarn-edit-strip-trailing">{trailing}</div>}
        </div>
      )}
      {p.header}
      {controller.readOnly ? (
        <UnparsedContentView holder={controller} editable={!readOnly} />
      ) : (
        <div
          className="tarn-edit-rich-editor"
          data-edit-rich=""
          data-flexible={flexible || undefined}
          {...mark}
          style={editorBox}
          // The box can be taller than the lines: a click or tap on it below them (not a drag that
          // scrolls the page) puts the caret at the end, as a text field's box does, instead of
          // leaving the typing nowhere.
          onClick={(event) => {
            if (readOnly || event.target !== event.currentTarget) return;
            tessera.updateSelection(TextSelection.collapsed(Math.max(0, tessera.document.length - 1)));
            event.currentTarget
              .querySelector<HTMLElement>('textarea[data-tessera-input]')
              ?.focus({ preventScroll: true });
          }}
        >
          <AppViewContext>
            <TesseraProvider value={configurations}>
              <TesseraEditor configurations={editor} ariaLabel={p.ariaLabel} />
            </TesseraProvider>
          </AppViewContext>
        </div>
      )}
    </div>
  );
});

/**
 * The editor; its controller and tool-strip trailing views are fixed when it is made, so a rebuild
 * with other options never changes what is edited.
 */
export function EditWidget(p: EditWidgetProps) {
  const rich = p.isRichText ?? false;
  const readOnly = p.readOnly ?? false;
  const [controller] = useState<EditController>(
    () =>
      p.controller ??
      (rich ? EditTesseraController.fromContent(p.content ?? '') : new EditTextController(p.content ?? '')),
  );
  const [trailing] = useState<ReactNode[]>(() => p.toolTrailing ?? []);
  const [, rebuildActions] = useReducer((n: number) => n + 1, 0);
  const empty = useRef(true);
  // The latest change callback, for the listener.
  const onChanged = useRef(p.onChanged);
  useEffect(() => {
    onChanged.current = p.onChanged;
  });

  useEffect(() => {
    if (!(controller instanceof EditTesseraController)) return;
    const tessera = controller.tessera;
    // Content and caret changes both arrive here; the action row follows empty and non-empty only.
    const listener = () => {
      const now = !hasContent(controller.plainText);
      onChanged.current?.(controller.content);
      if (now !== empty.current) rebuildActions();
      empty.current = now;
    };
    tessera.addListener(listener);
    return () => tessera.removeListener(listener);
  }, [controller]);

  const dark = kitTheme().dark;
  const swap = () => p.swap?.();
  const box: CSSProperties = {
    minHeight: p.minHeight ?? 0,
    maxHeight: p.maxHeight,
    ...(readOnly
      ? {}
      : {
          background: cssColor(kitTheme().surface),
          border: `1px solid ${cssColor(dark ? 0xff292b41 : 0xffe6e6e6)}`,
          borderRadius: 3,
          boxShadow: p.shadow ? glow(dark) : undefined,
        }),
  };
  const hover = readOnly && (p.showHoverActions ?? false) && (p.hoverActions?.length ?? 0) > 0;
  const builder = p.actionsBuilder ?? defaultActions;
  // What Cancel puts back: the content as it is each time this row is built.
  const actions = readOnly
    ? null
    : builder({ controller, operate: p.operate ?? (() => undefined), swap, content: controller.content });

  let body: ReactNode;
  if (controller instanceof EditTesseraController) {
    body = <RichBody p={p} controller={controller} readOnly={readOnly} trailing={trailing} />;
  } else if (readOnly) {
    const text = p.content ?? '';
    body = (
      <div className="tarn-edit-plain-read">
        <CustomToolTip
          message={text}
          child={
            <span
              className="tarn-edit-plain-text"
              data-plain-read=""
              role={p.headingLevel === undefined ? undefined : 'heading'}
              aria-level={p.headingLevel}
              style={{ fontSize: textSizeConfig.title }}
            >
              {text}
            </span>
          }
        />
      </div>
    );
  } else {
    body = (
      <>
        {(p.topWidgets?.length ?? 0) > 0 && <div className="tarn-edit-top">{p.topWidgets}</div>}
        <PlainField
          controller={controller as EditTextController}
          maxLength={p.maxLength}
          onChanged={p.onChanged}
          ariaLabel={p.ariaLabel}
        />
      </>
    );
  }

  return (
    <div
      className="tarn-edit-widget"
      data-edit-widget={readOnly ? 'read' : 'edit'}
      style={box}
      onKeyUp={(e) => {
        if (e.key === 'Escape' && !readOnly) swap();
      }}
    >
      <div className="tarn-edit-column" style={{ paddingBottom: readOnly ? 0 : 10 }}>
        {body}
        <TagArea controller={controller} readOnly={readOnly} />
        {!readOnly && (
          <>
            <span style={{ height: 10, display: 'block' }} />
            <div className="tarn-edit-actions" data-edit-actions="">
              {actions}
              <span style={{ width: 10 }} />
            </div>
          </>
        )}
      </div>
      {hover && (
        <div className="tarn-edit-hover" data-edit-hover="">
          {p.hoverActions}
        </div>
      )}
    </div>
  );
}
