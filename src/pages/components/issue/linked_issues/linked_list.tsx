// The pieces the related, child and sibling lists share: the full page of narrow windows, the
// grouped list under a search field, a row, and the visibility chip with its menu.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { IssueBaseModel } from '../../../../models/issue/issue_base_model';
import { cssColor } from '../../config/color';
import { kitTheme } from '../../config/kit_theme';
import { linkColor } from '../../config/colors';
import { iconSizeConfig } from '../../config/size_config';
import { closeDialog } from '../../dialog/base_dialog';
import { confirmDialog } from '../../dialog/smart_dialog';
import { PopMenu } from '../../dialog/pop_menu';
import { overlayLayer } from '../../dialog/overlay/overlay_layer';
import { CustomizeWidget } from '../../customize_widget/customize_widget';
import { Icons } from '../../icons/icons';
import { KitIcon } from '../../icons/kit_icon';
import { IssueLabel } from '../issue_label';
import { IssueStatus } from '../issue_status/issue_status';
import { PageFrame } from '../../page_frame/page_frame';
import { noContentText, notFoundText, SearchEmpty, SearchField } from '../../search/search_field';
import { snackbar } from '../../snackbar/snackbar';
import { CustomToolTip } from '../../tool_tip/custom_tool_tip';
import { LinkedIcons } from './linked_icons';
import { briefMatches, groupHeading, stateText, type Confirmation } from './linked_rules';
import './linked_issues.css';

/** The status icon of a status text; a text no status knows shows nothing. */
export function StatusIcon({ status }: { status: string }) {
  let known: IssueStatus | undefined;
  try {
    known = IssueStatus.getBaseStatus(status);
  } catch {
    // An unknown status text leaves the slot empty rather than failing the row.
    known = undefined;
  }
  if (known === undefined) return <span style={{ width: iconSizeConfig.small + 2 }} />;
  return <>{known.iconWidget(iconSizeConfig.small + 2)}</>;
}

export interface LinkedPageOptions {
  title: string;
  tag: string;
  body: () => ReactNode;
  actions?: () => ReactNode[];
  /** The back button and the back gesture; true when handled (the page stays). */
  onBack?: () => boolean;
}

/** The narrow windows' full page, fading in above the issue page. */
export function openLinkedPage({ title, tag, body, actions, onBack }: LinkedPageOptions): Promise<void> {
  const back = () => {
    if (onBack?.() === true) return;
    void closeDialog(tag);
  };
  const Page = observer(function LinkedPage() {
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className="tarn-linked-page"
        style={{ background: cssColor(kitTheme().surface) }}
      >
        <PageFrame
          title={title}
          actions={actions?.() ?? []}
          onBack={back}
          onBackButton={async () => {
            back();
            return true;
          }}
          body={<div className="tarn-linked-page-body">{body()}</div>}
        />
      </div>
    );
  });
  return overlayLayer.showDialog(() => <Page />, {
    tag,
    keepSingle: true,
    maskColor: 0x00000000,
    escape: back,
  });
}

export interface GroupedListProps {
  /** A box of fixed height: the pop-up is measured once, and the content changes inside it. */
  tall?: boolean;
  groups: [string, IssueBaseModel[]][];
  /** Group headings are shown (not in the related editor's add mode). */
  headings?: boolean;
  header?: ReactNode;
  footer?: ReactNode;
  row: (issue: IssueBaseModel) => ReactNode;
}

/** Groups of rows under a search field that filters by brief. */
export const GroupedList = observer(function GroupedList({
  tall = false,
  groups,
  headings = true,
  header,
  footer,
  row,
}: GroupedListProps) {
  const [text, setText] = useState('');
  const shown = groups
    .map(([name, list]) => [name, list.filter((i) => briefMatches(text, i))] as const)
    .filter(([, list]) => list.length > 0);
  return (
    <div className={`tarn-linked-list${tall ? ' tarn-linked-tall' : ''}`} data-linked-list="">
      {header}
      <div style={{ display: 'flex' }}>
        <SearchField
          text={text}
          onChanged={setText}
          onClear={() => setText('')}
          margin={{ left: 10, top: 10, right: 10, bottom: 5 }}
        />
      </div>
      <div role="list" className="tarn-linked-rows">
        {shown.length === 0 ? (
          <SearchEmpty text={text.length > 0 ? notFoundText : noContentText} />
        ) : (
          shown.map(([name, list]) => (
            <div key={name} role="group" aria-label={groupHeading(name, list.length)}>
              {headings && (
                <div className="tarn-linked-group">
                  <KitIcon glyph={LinkedIcons.route} size={iconSizeConfig.small} />
                  <CustomToolTip
                    message={groupHeading(name, list.length)}
                    child={<span className="tarn-linked-ellipsis">{groupHeading(name, list.length)}</span>}
                  />
                </div>
              )}
              {list.map((issue) => (
                <div key={issue.id} role="listitem" data-linked-row={issue.id}>
                  {row(issue)}
                </div>
              ))}
            </div>
          ))
        )}
      </div>
      {footer}
    </div>
  );
});

/** A row: an optional lead slot, the status icon, the brief (opening the issue) and the controls. */
export function LinkedRow({
  issue,
  lead,
  onOpen,
  trailing,
}: {
  issue: IssueBaseModel;
  lead?: ReactNode;
  onOpen: () => void;
  trailing?: ReactNode;
}) {
  return (
    <div className="tarn-linked-row">
      {lead}
      <StatusIcon status={issue.status} />
      <button type="button" className="tarn-linked-brief" title={issue.brief} onClick={onOpen}>
        {issue.brief}
      </button>
      {trailing}
    </div>
  );
}

/** One entry of a visibility menu; a disabled one only says why. */
export interface VisibilityItem {
  label: string;
  glyph: 'open' | 'private' | 'break';
  disabled?: string;
  run: () => void;
}

/** The grey state chip and the "…" button with the row's menu. */
export const VisibilityControls = observer(function VisibilityControls({
  isOpen,
  items,
}: {
  isOpen: string | undefined;
  items: VisibilityItem[];
}) {
  const glyph = (g: VisibilityItem['glyph']) =>
    g === 'break' ? LinkedIcons.linkOff : g === 'open' ? LinkedIcons.visibility : LinkedIcons.visibilityOff;
  return (
    <span className="tarn-linked-controls" onClick={(e) => e.stopPropagation()}>
      <IssueLabel text={stateText(isOpen)} textColor={0xff999999} height={20} />
      {PopMenu.item(<KitIcon glyph={Icons.moreHoriz} size={iconSizeConfig.normal} color={0xff999999} />, {
        ariaLabel: '更多',
        item: items.map((i) =>
          CustomizeWidget.menuItem({
            key: i.label,
            label: i.label,
            icon: glyph(i.glyph),
            onTap: () => {
              if (i.disabled !== undefined) void snackbar(i.disabled);
              else i.run();
            },
          }),
        ),
      })}
    </span>
  );
});

/** Asks with the text of `c`; OK runs `ok` (a failure stays in the dialog as its toast). */
export function confirm(c: Confirmation, ok: () => Promise<unknown>): void {
  confirmDialog(c.text, ok, c.title, { subContent: c.note });
}

/** A compact trigger: a bordered label with its icon. */
export function TriggerLabel({
  icon,
  text,
  tooltip,
  onTap,
}: {
  icon: ReactNode;
  text: string;
  tooltip: string;
  onTap?: () => void;
}) {
  return (
    <CustomToolTip
      message={tooltip}
      child={
        <span
          className="tarn-linked-trigger"
          role={onTap ? 'button' : undefined}
          tabIndex={onTap ? 0 : undefined}
          onClick={onTap}
          onKeyDown={(e) => {
            if (onTap && (e.key === 'Enter' || e.key === ' ')) {
              e.preventDefault();
              onTap();
            }
          }}
        >
          {icon}
          {/* Read as "子任务 2/5", also where the label sits inside another control. */}
          {text !== tooltip && <span className="tarn-visually-hidden">{tooltip} </span>}
          <span>{text}</span>
        </span>
      }
    />
  );
}

/** The small progress ring of the child entry: 8 × 8, stroke 2. */
export function ProgressRing({ value }: { value: number }) {
  const r = 3;
  const length = 2 * Math.PI * r;
  return (
    <svg width={8} height={8} viewBox="0 0 8 8" aria-hidden="true" data-ring={Math.round(value * 100)}>
      <circle cx={4} cy={4} r={r} fill="none" stroke={cssColor(0xffe0e0e0)} strokeWidth={2} />
      <circle
        cx={4}
        cy={4}
        r={r}
        fill="none"
        stroke={cssColor(linkColor(kitTheme()))}
        strokeWidth={2}
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 4 4)"
      />
    </svg>
  );
}

export { LinkedIcons };
