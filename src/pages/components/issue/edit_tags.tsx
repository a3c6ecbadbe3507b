// The tag editor: a trigger that opens a searchable list of the host's tags with add, edit and
// delete, and a form (colour and name) for a new or changed tag. It changes nothing itself; the
// host's callbacks change the list.
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { IssueTagModel } from '../../../models/issue/issue_tag_model';
import { Color, ColorExtension } from '../../../utils/color_extension';
import { cssColor } from '../config/color';
import { kitTheme } from '../config/kit_theme';
import { linkColor } from '../config/colors';
import { tr } from '../config/kit_text';
import { isNarrow } from '../config/screen';
import { textSizeConfig } from '../config/size_config';
import { Converter } from '../dialog/converter';
import { creatCancelButton, creatOkButton } from '../dialog/dialog_buttons';
import { confirmDialog } from '../dialog/smart_dialog';
import { SearchWidget } from '../search/search_widget';
import { snackbar } from '../snackbar/snackbar';
import { ColorPickerPlus } from './color_picker_plus';

/**
 * Opaque red as an ARGB number, the colour a form starts with when no tag is under edit.
 */
export const NEW_TAG_COLOR = 0xffff0000;
/**
 * Width and height in pixels of the blank box that stands in for the panel while the pop-up is
 * measured.
 */
const PANEL_WIDTH = 360;
const PANEL_HEIGHT = 450;
const GREY = 0xff999999;

export interface EditTagsProps {
  /** The host's tags; a getter lets an open panel follow an observable list. */
  tags: readonly IssueTagModel[] | (() => readonly IssueTagModel[]);
  /**
   * Each callback may be left out. The form then still closes on OK, but nothing is reported.
   */
  onAdd?: (tag: IssueTagModel) => void;
  onDelete?: (tag: IssueTagModel) => void;
  /**
   * The first argument is the listed tag as it was, the second a new object built by the form. The
   * host has to swap them in its own list.
   */
  onEdit?: (old: IssueTagModel, next: IssueTagModel) => void;
  /**
   * Removes the add, edit and delete controls but keeps the trigger, the list and the search.
   */
  readOnly?: boolean;
  /** Replaces the default trigger; it gets the open action (none where the trigger opens itself). */
  triggerBuilder?: (open?: () => void) => ReactNode;
  /**
   * Called when the trigger is tapped, after hideWebView.
   */
  onOpen?: () => void;
  onDismiss?: () => void;
  hideWebView?: () => void;
  label?: string;
  icon?: ReactNode;
  /** Appearance of the default trigger. */
  triggerStyle?: CSSProperties;
}

function TagDot({ color }: { color: Color }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 10,
        height: 10,
        borderRadius: 5,
        flex: '0 0 auto',
        background: cssColor(ColorExtension.argbValue(color)),
      }}
    />
  );
}

const binIcon = (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={cssColor(GREY)}>
    <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12" strokeWidth="1.5" />
  </svg>
);
const pencilIcon = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill={cssColor(GREY)}>
    <path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zm17.7-10.2a1 1 0 0 0 0-1.42l-2.33-2.33a1 1 0 0 0-1.42 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
  </svg>
);

/** The form for a new tag (none under edit) or a changed one. */
export function TagForm({
  editing,
  onCancel,
  onOk,
}: {
  /**
   * Undefined means a new tag. The value is read only when the form mounts, so showing another tag
   * needs a new key, which EditTagsPanel supplies from the tag's name and colour.
   */
  editing: IssueTagModel | undefined;
  onCancel: () => void;
  /**
   * Receives a tag whose name has at least one character that is not white space.
   */
  onOk: (tag: IssueTagModel) => void;
}) {
  const [name, setName] = useState(editing?.name ?? '');
  // Held as an unsigned ARGB number while the form is open and turned into a Color only on OK.
  const [color, setColor] = useState<number>(
    editing === undefined ? NEW_TAG_COLOR : ColorExtension.argbValue(editing.color),
  );
  // Holds only the message for an empty name. While it is set, the field's box grows from 36 to 60
  // pixels to make room for it.
  const [error, setError] = useState<string | undefined>(undefined);
  // Checks the name in two steps. "" sets the message beside the field and stops; "   " has a
  // length of 3, so it passes that check, trims to nothing and ends in a snackbar. "  急 " passes
  // both and is reported with its spaces.
  const ok = () => {
    if (name.length === 0) {
      setError(tr('Enter at least one character'));
      return;
    }
    // Removes the message of an earlier empty attempt, so that it does not stand next to the
    // snackbar for a blank name.
    setError(undefined);
    if (name.trim().length === 0) {
      void snackbar(tr('Please enter the label content'));
      return;
    }
    // Builds a new object and leaves the tag under edit untouched, so a host that ignores the
    // callback keeps its old tag.
    onOk(new IssueTagModel(name, Color.fromArgb(color)));
  };
  return (
    <div data-tag-form="" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ padding: '0 20px' }}>
        <ColorPickerPlus initialColor={color} onColorPicked={(c) => setColor(c >>> 0)} />
      </div>
      <div
        style={{
          margin: '20px 20px 5px',
          minHeight: error === undefined ? 36 : 60,
          minWidth: isNarrow() ? undefined : 300,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <input
          aria-label="标签内容"
          placeholder="请输入标签内容"
          value={name}
          aria-invalid={error !== undefined || undefined}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            // Enter goes through the same checks as the OK button.
            if (e.key === 'Enter') ok();
          }}
          style={{ height: 36, paddingLeft: 10, boxSizing: 'border-box', fontSize: textSizeConfig.body }}
        />
        {error !== undefined && (
          <span
            role="alert"
            style={{ color: cssColor(kitTheme().error), fontSize: textSizeConfig.secondary }}
          >
            {error}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, padding: '20px 20px 20px 0' }}>
        {creatCancelButton(onCancel)}
        {creatOkButton(ok)}
      </div>
    </div>
  );
}

/** The list and form of the panel; the panel opens on the list. */
export const EditTagsPanel = observer(function EditTagsPanel(
  p: Pick<EditTagsProps, 'tags' | 'onAdd' | 'onDelete' | 'onEdit' | 'readOnly'>,
) {
  // Chooses between the two faces of the panel: while it is true the form replaces the list
  // entirely.
  const [form, setForm] = useState(false);
  // Matters only while the form is shown. Neither Cancel nor OK resets it, so every way of opening
  // the form must set it first.
  const [editing, setEditing] = useState<IssueTagModel | undefined>(undefined);
  // Bumped after a delete so the list shows the host's list again.
  const [, setRevision] = useState(0);
  const primary = cssColor(linkColor(kitTheme()));
  if (form) {
    return (
      <TagForm
        key={
          editing === undefined ? 'new' : `${editing.name}\u0000${ColorExtension.argbValue(editing.color)}`
        }
        editing={editing}
        onCancel={() => setForm(false)}
        onOk={(tag) => {
          // Whether this is an add or an edit depends only on the tag under edit, so a stale one
          // here would turn an add into an edit.
          if (editing === undefined) p.onAdd?.(tag);
          else p.onEdit?.(editing, tag);
          // Runs after the callback and does not wait for work the callback leaves pending. If the
          // callback throws, this line is not reached and the form stays open.
          setForm(false);
        }}
      />
    );
  }
  // Undefined in read-only mode, which leaves the search list without its header button.
  const add = p.readOnly ? undefined : (
    <button
      type="button"
      className="tarn-tag-add"
      data-tag-add=""
      onClick={() => {
        // Clears the tag left from an earlier edit. Without this the form would open filled with
        // that tag and OK would report an edit.
        setEditing(undefined);
        setForm(true);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '8px 17px',
        fontSize: textSizeConfig.body,
      }}
    >
      <span aria-hidden="true" style={{ color: primary, fontSize: 18, lineHeight: 1 }}>
        +
      </span>
      添加标签
    </button>
  );
  // A getter is called during this render, so MobX tracks the observable list it reads and redraws
  // the panel when it changes. The spread gives the search its own array, which keeps the host's
  // list out of reach. The filter is case-sensitive and matches anywhere in the name: "电" finds
  // both "水电" and "电梯".
  return (
    <SearchWidget
      items={[...(typeof p.tags === 'function' ? p.tags() : p.tags)]}
      filter={(text, tag) => tag.name.includes(text)}
      header={add}
      itemBuilder={(tag) => (
        <div
          role="listitem"
          data-tag-row={tag.name}
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 20px' }}
        >
          <TagDot color={tag.color} />
          <span
            style={{
              maxWidth: 220,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'pre',
              flex: '1 1 auto',
            }}
          >
            {tag.name}
          </span>
          {!p.readOnly && (
            <>
              <button
                type="button"
                className="tarn-icon-button"
                aria-label={`删除标签 ${tag.name}`}
                onClick={() =>
                  confirmDialog(
                    '确定删除吗？',
                    () => {
                      // Runs only once the dialog is confirmed. The host's callback comes first,
                      // so that the redraw asked for next reads the list after the removal. A list
                      // changed later than that needs to be observable or arrive as new props.
                      p.onDelete?.(tag);
                      setRevision((r) => r + 1);
                    },
                    '确认',
                  )
                }
              >
                {binIcon}
              </button>
              <button
                type="button"
                className="tarn-icon-button"
                aria-label={`编辑标签 ${tag.name}`}
                onClick={() => {
                  // React applies both updates in one render, so the form mounts with this tag
                  // already in place and takes its name and colour as starting values.
                  setEditing(tag);
                  setForm(true);
                }}
              >
                {pencilIcon}
              </button>
            </>
          )}
        </div>
      )}
    />
  );
});

/**
 * Filled with the current text colour, so it follows the trigger's grey or a colour given in
 * triggerStyle.
 */
const tagIcon = (
  <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
    <path d="M21.4 11.6 12.4 2.6A2 2 0 0 0 11 2H4a2 2 0 0 0-2 2v7c0 .55.22 1.05.59 1.42l9 9a2 2 0 0 0 2.82 0l7-7a2 2 0 0 0 0-2.82zM6.5 8A1.5 1.5 0 1 1 6.5 5a1.5 1.5 0 0 1 0 3z" />
  </svg>
);

/**
 * Hands the Converter a trigger to show and a builder for the pop-up's content. The builder is
 * called with a flag: on the first pass it returns a blank box of 360 by 450 pixels, afterwards
 * the real panel with the host's tags and callbacks.
 */
export const EditTags = observer(function EditTags(p: EditTagsProps) {
  const grey = cssColor(kitTheme().dark ? 0xff999999 : 0xffbcbfc4);
  // A custom triggerBuilder wins over icon, label and triggerStyle, and must cope with getting no
  // open action. In the default trigger that case yields a plain span, which avoids a button
  // nested inside another button.
  const trigger = (open?: () => void) => {
    if (p.triggerBuilder) return p.triggerBuilder(open);
    // The host's style is spread last, so it can override the layout and the grey.
    const look = { display: 'flex', alignItems: 'center', gap: 4, color: grey, ...p.triggerStyle };
    const body = (
      <>
        {p.icon ?? tagIcon}
        {p.label !== undefined && <span>{p.label}</span>}
      </>
    );
    // On wide windows the pop-up's own wrapper is the button; the trigger is only its face.
    return open === undefined ? (
      <span className="tarn-edit-tags-trigger" title="添加标签" aria-label="添加标签" style={look}>
        {body}
      </span>
    ) : (
      <button
        type="button"
        className="tarn-edit-tags-trigger"
        title="添加标签"
        aria-label="添加标签"
        onClick={open}
        style={look}
      >
        {body}
      </button>
    );
  };
  // The pop-up gets no actions and no padding of its own, because the panel brings its own buttons
  // and spacing.
  return (
    <Converter
      title="添加标签"
      actions={[]}
      contentPadding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      child={trigger}
      onTap={() => {
        // The web view is hidden before the host hears of the opening, so onOpen can rely on
        // hideWebView having been called.
        p.hideWebView?.();
        p.onOpen?.();
      }}
      onDismiss={p.onDismiss}
      builder={(firstPass) =>
        firstPass ? (
          // The pop-up keeps the size measured here: room for the form, not for an empty list.
          <div style={{ width: PANEL_WIDTH, height: PANEL_HEIGHT }} />
        ) : (
          <EditTagsPanel
            tags={p.tags}
            onAdd={p.onAdd}
            onDelete={p.onDelete}
            onEdit={p.onEdit}
            readOnly={p.readOnly}
          />
        )
      }
    />
  );
});
