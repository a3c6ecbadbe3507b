// The child issues of an issue ("子任务"): progress "2/5" with a ring, the list (a pop-up, or a full
// page on narrow windows) with "添加" for viewers who may edit, and the switch of a child between
// public and private for the owners concerned, at once or by request to the parent's owner.
import { observer } from 'mobx-react-lite';
import type { IssueBaseModel } from '../../../../models/issue/issue_base_model';
import { insets } from '../../config/geometry';
import { isNarrow } from '../../config/screen';
import { Converter } from '../../dialog/converter';
import { overlayLayer } from '../../dialog/overlay/overlay_layer';
import { CustomizeWidget } from '../../customize_widget/customize_widget';
import {
  confirm,
  GroupedList,
  LinkedIcons,
  LinkedRow,
  openLinkedPage,
  ProgressRing,
  TriggerLabel,
  VisibilityControls,
  type VisibilityItem,
} from './linked_list';
import { toggleChild, withdrawRequest, type LinkedPort, type LinkOwner } from './linked_operations';
import {
  childControls,
  childMenuLabel,
  childProgress,
  childToggleText,
  childWithdrawText,
  converList,
  pendingRequest,
  type ChildView,
} from './linked_rules';

const TAG = 'linked-children';

export interface ChildData extends LinkOwner {
  /** The children I may see. */
  childIssues: readonly IssueBaseModel[];
}

export interface IssueChildWidgetProps {
  data: () => ChildData;
  readOnly: boolean;
  compact: boolean;
  /** Opens the new-issue editor for a child of this issue; without it nothing offers "添加". */
  onCreateChild?: () => void;
  onOpenIssue: (id: number) => void;
  /** After a change the server took: the host reads the issue again. */
  onChanged: () => void;
  port: LinkedPort;
}

export const IssueChildWidget = observer(function IssueChildWidget(p: IssueChildWidgetProps) {
  const children = p.data().childIssues;
  const { done, total } = childProgress(children);
  const label = (tap?: () => void) => (
    <TriggerLabel
      icon={<ProgressRing value={total === 0 ? 0 : done / total} />}
      text={`${done}/${total}`}
      tooltip="子任务"
      onTap={tap}
    />
  );
  if (p.compact)
    return label(
      () => void openLinkedPage({ title: '子任务', tag: TAG, body: () => <ChildContent {...p} /> }),
    );
  if (total === 0) return null;
  return (
    <Converter
      title="子任务"
      dialogLabel="子任务列表"
      dialogTag={TAG}
      actions={[]}
      contentPadding={insets.zero}
      builder={() => <ChildContent {...p} />}
      child={label}
    />
  );
});

const ChildContent = observer(function ChildContent(p: IssueChildWidgetProps) {
  const d = p.data();
  const me = p.port.me.id;
  const narrow = isNarrow();
  const create = p.onCreateChild;
  const canAdd = !p.readOnly && create !== undefined;
  const add = () => {
    // On narrow windows the list's dialog or page gives way to the editor.
    if (narrow) void overlayLayer.dismiss({ tag: TAG });
    create?.();
  };
  const header =
    !narrow && canAdd ? (
      <div className="tarn-linked-header">
        <strong>子任务列表</strong>
        {CustomizeWidget.button('添加', { icon: LinkedIcons.add, onTap: add })}
      </div>
    ) : undefined;
  const footer =
    narrow && canAdd ? (
      <div className="tarn-linked-footer">
        <button type="button" className="tarn-linked-filled" onClick={add}>
          添加
        </button>
      </div>
    ) : undefined;
  // The page switches to the child, so the list of this issue's children goes.
  const open = (id: number) => void overlayLayer.dismiss({ tag: TAG }).then(() => p.onOpenIssue(id));
  return (
    <GroupedList
      groups={converList(d.childIssues, me)}
      header={header}
      footer={footer}
      row={(child) => {
        const view: ChildView = { me, ownerId: d.ownerId, child };
        return (
          <LinkedRow
            issue={child}
            onOpen={() => open(child.id)}
            trailing={
              childControls(view) ? (
                <VisibilityControls isOpen={child.isOpen} items={[childItem(p.port, d, view, p.onChanged)]} />
              ) : undefined
            }
          />
        );
      }}
    />
  );
});

/** The one entry of a child's menu: withdraw my request, else switch (or ask to). */
export function childItem(
  port: LinkedPort,
  parent: LinkOwner,
  view: ChildView,
  onChanged: () => void,
): VisibilityItem {
  const { child } = view;
  const pending = pendingRequest(port.sentToDos, parent.issueId, child.id, 'Sub', view.me);
  const glyph = child.isOpen === '1' ? 'open' : 'private';
  const label = childMenuLabel(view, pending);
  if (pending !== undefined)
    return {
      label,
      glyph,
      run: () => confirm(childWithdrawText(view), () => withdrawRequest(port, pending, child)),
    };
  return {
    label,
    glyph,
    run: () =>
      confirm(childToggleText(view), async () => {
        if ((await toggleChild(port, parent, child)) === 'changed') onChanged();
      }),
  };
}
