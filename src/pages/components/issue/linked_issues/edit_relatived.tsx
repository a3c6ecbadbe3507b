// The related issues of an issue ("关联事务"): a label that opens the list (a pop-up, or a full page on
// narrow windows); viewers who may edit add relations to their own issues, and the owners of either
// issue switch a relation between public and private or break it, at once or by request.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { IssueBaseModel } from '../../../../models/issue/issue_base_model';
import { insets } from '../../config/geometry';
import { isNarrow } from '../../config/screen';
import { iconSizeConfig } from '../../config/size_config';
import { Converter } from '../../dialog/converter';
import { creatCancelButton, creatOkButton } from '../../dialog/dialog_buttons';
import { overlayLayer } from '../../dialog/overlay/overlay_layer';
import { CustomizeWidget } from '../../customize_widget/customize_widget';
import { KitIcon } from '../../icons/kit_icon';
import { hookExceptionWithSnackbar } from '../../snackbar/snackbar';
import { CustomLoading } from '../../loading/custom_loading';
import {
  confirm,
  GroupedList,
  LinkedIcons,
  LinkedRow,
  openLinkedPage,
  TriggerLabel,
  VisibilityControls,
  type VisibilityItem,
} from './linked_list';
import {
  breakRelation,
  toggleRelation,
  withdrawRequest,
  type LinkedPort,
  type LinkOwner,
} from './linked_operations';
import {
  converList,
  pendingRequest,
  relationBreakText,
  relationControls,
  relationMenu,
  relationToggleText,
  relationWithdrawText,
  type RelationView,
} from './linked_rules';

/** One add mode for every related-issues editor: while on, the open list shows the picker. */
export const relativedAddMode = observable.box(false);
/**
 * The mode is shared by every editor, so writes go through a MobX action and observers of the box
 * update together.
 */
const setAddMode = (on: boolean) => runInAction(() => relativedAddMode.set(on));

/**
 * One tag names both the pop-up and the full page, so closeList works whichever of them is open.
 */
const TAG = 'linked-related';

export interface RelativedData extends LinkOwner {
  /** The related issues I may see. */
  relativedIssues: readonly IssueBaseModel[];
}

export interface EditRelativedProps {
  /** Read on every build, so an open list follows the host's new data. */
  data: () => RelativedData;
  /**
   * Takes away adding only: the switch and break controls depend on who owns the issues, so an
   * owner keeps them in a read-only view.
   */
  readOnly: boolean;
  /**
   * Chooses the full page over the pop-up, and with it where "确定" sits: in the page's actions or
   * in the list's footer.
   */
  compact: boolean;
  hideWhenEmpty?: boolean;
  onOpenIssue: (id: number) => void;
  /**
   * Supplies the issues to pick from. An open list keeps the function it first received; without
   * one the picker is empty.
   */
  getAllOwnIssue?: () => Promise<IssueBaseModel[]>;
  /** Stores the picked relations; only editors that are not read-only pick. */
  onAddRelatived?: (issues: IssueBaseModel[]) => Promise<void>;
  /** After a change the server took: the host reads the issue again. */
  onChanged: () => void;
  port: LinkedPort;
}

const closeList = () => overlayLayer.dismiss({ tag: TAG });

/**
 * The label shows the count when there is one, so three relations give "3". With none it falls
 * back to words, shortened to "关联" on narrow windows, unless hideWhenEmpty removes the label
 * altogether.
 */
export const EditRelatived = observer(function EditRelatived(p: EditRelativedProps) {
  const related = p.data().relativedIssues;
  if (p.hideWhenEmpty === true && related.length === 0) return null;
  const text = related.length > 0 ? String(related.length) : isNarrow() ? '关联' : '关联事务';
  const icon = <KitIcon glyph={LinkedIcons.link} size={iconSizeConfig.small} />;
  if (p.compact) {
    const open = () =>
      void openLinkedPage({
        title: '关联事务',
        tag: TAG,
        body: () => <RelatedContent {...p} />,
        // Reads the mode at each call, so the offered button can change from "添加" to "确定" while
        // the same page stays open.
        actions: () => {
          if (relativedAddMode.get())
            return [
              <PageButton
                key="ok"
                label="确定"
                onTap={() => void hookExceptionWithSnackbar(() => pageSave.run?.())}
              />,
            ];
          if (!p.readOnly) return [<PageButton key="add" label="添加" onTap={() => setAddMode(true)} />];
          return [];
        },
        // Back in add mode only returns to the list and reports true. Outside add mode it changes
        // nothing and reports false.
        onBack: () => {
          if (!relativedAddMode.get()) return false;
          setAddMode(false);
          return true;
        },
      }).then(() => setAddMode(false));
    return <TriggerLabel icon={icon} text={text} tooltip="关联事务" onTap={open} />;
  }
  return (
    <Converter
      title="添加关联事务"
      dialogLabel="关联事务列表"
      dialogTag={TAG}
      actions={[]}
      contentPadding={insets.zero}
      onDismiss={() => setAddMode(false)}
      builder={() => <RelatedContent {...p} />}
      child={(tap) => <TriggerLabel icon={icon} text={text} tooltip="关联事务" onTap={tap} />}
    />
  );
});

function PageButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <CustomizeWidget
      label={label}
      onTap={onTap}
      margin={insets.only({ right: 10 })}
      primaryColor={0xffffffff}
    />
  );
}

/** The full page's "确定" reaches the open list's choice through this slot. */
const pageSave: { run?: () => Promise<void> } = {};

/**
 * Shows one of three states: a loading sign until the candidates have settled, the picker in add
 * mode, or the existing relations. Both the pop-up and the full page use it as their body.
 */
const RelatedContent = observer(function RelatedContent(p: EditRelativedProps) {
  const d = p.data();
  const me = p.port.me.id;
  const adding = relativedAddMode.get();
  // Null means still loading, which differs from an empty result. A read-only viewer starts with
  // an empty list because the effect below loads nothing for them.
  const [candidates, setCandidates] = useState<IssueBaseModel[] | null>(p.readOnly ? [] : null);
  const [chosen, setChosen] = useState<number[]>([]);
  // Keeps the first callback in state, so a host that passes a new inline function on each render
  // does not restart the loading. The outer arrow is needed because React calls a function given
  // to useState as an initializer.
  const [load] = useState(() => p.getAllOwnIssue);
  const readOnly = p.readOnly;
  useEffect(() => {
    if (readOnly) return;
    // Turned off by the cleanup, so an answer that arrives after the list has closed is dropped. A
    // failed load counts as an empty list, which ends the loading sign.
    let live = true;
    void (load?.() ?? Promise.resolve([])).then(
      (list) => live && setCandidates(list),
      () => live && setCandidates([]),
    );
    return () => void (live = false);
  }, [load, readOnly]);
  // Ticks do not survive a change of mode: after cancelling, the picker opens with nothing chosen.
  useEffect(() => setChosen([]), [adding]);
  // Issues already related are not offered again: with 2 related and candidates 1, 2 and 3, the
  // picker shows 1 and 3.
  const relatedIds = new Set(d.relativedIssues.map((r) => r.id));
  const offered = (candidates ?? []).filter((c) => !relatedIds.has(c.id));
  // The mode and the list change only after the host has stored the picks. If storing fails, the
  // picker stays open with its ticks.
  const save = async () => {
    // Filtering the offered issues keeps their order and drops a ticked issue that has become
    // related in the meantime.
    const picked = offered
      .filter((c) => chosen.includes(c.id))
      .map((c) => new IssueBaseModel(c.id, c.brief, c.status, '2'));
    await p.onAddRelatived?.(picked);
    setAddMode(false);
    await closeList();
  };
  // Runs after every render, without a dependency list, because each render makes a new save that
  // closes over the current ticks. The cleanup empties the slot only if it still holds this save,
  // so it cannot remove one registered by another list.
  useEffect(() => {
    pageSave.run = save;
    return () => {
      if (pageSave.run === save) pageSave.run = undefined;
    };
  });
  // Must stay below all the hooks, since React needs the same hooks in every render. Editors also
  // wait here before seeing the existing relations.
  if (candidates === null)
    return (
      <div className="tarn-linked-list tarn-linked-tall">
        <CustomLoading />
      </div>
    );
  // Leaves add mode first, because the next list opened would otherwise start as a picker, and
  // navigates only once this list is gone.
  const open = (id: number) => {
    setAddMode(false);
    void closeList().then(() => p.onOpenIssue(id));
  };
  const wide = !isNarrow();
  const header =
    wide && !p.readOnly ? (
      <div className="tarn-linked-header">
        <strong>关联事务列表</strong>
        {!adding && CustomizeWidget.button('添加', { icon: LinkedIcons.add, onTap: () => setAddMode(true) })}
      </div>
    ) : undefined;
  // Only the pop-up needs these buttons; the full page has "确定" among its actions and leaves add
  // mode by going back.
  const footer =
    adding && !p.compact ? (
      <div className="tarn-linked-footer">
        {creatCancelButton(() => setAddMode(false))}
        <span style={{ width: 10 }} />
        {creatOkButton(save)}
      </div>
    ) : undefined;

  // The read-only check matters because the mode is shared: another editor may have turned it on.
  if (adding && !p.readOnly)
    return (
      <GroupedList
        tall
        groups={converList(offered, me, false)}
        headings={false}
        header={header}
        footer={footer}
        row={(issue) => (
          <LinkedRow
            issue={issue}
            onOpen={() => open(issue.id)}
            lead={
              <input
                type="checkbox"
                aria-label={`选择${issue.brief}`}
                checked={chosen.includes(issue.id)}
                onChange={(e) =>
                  setChosen(e.target.checked ? [...chosen, issue.id] : chosen.filter((id) => id !== issue.id))
                }
              />
            }
          />
        )}
      />
    );

  const owner: LinkOwner = d;
  return (
    <GroupedList
      tall
      groups={converList(d.relativedIssues, me)}
      header={header}
      row={(row) => {
        const view: RelationView = { me, ownerId: d.ownerId, row };
        return (
          <LinkedRow
            issue={row}
            onOpen={() => open(row.id)}
            lead={<input type="checkbox" checked readOnly disabled aria-label="已关联" />}
            trailing={
              relationControls(view) ? (
                <VisibilityControls isOpen={row.isOpen} items={relationItems(p, owner, view)} />
              ) : undefined
            }
          />
        );
      }}
    />
  );
});

/**
 * Turns the menu rules for one row into runnable entries. Each entry asks for confirmation first
 * and then calls the matching operation.
 */
function relationItems(p: EditRelativedProps, owner: LinkOwner, view: RelationView): VisibilityItem[] {
  const { row } = view;
  // Looks for a request sent by me about exactly this pair; it decides which entries become
  // withdrawals and which are disabled.
  const pending = pendingRequest(p.port.sentToDos, owner.issueId, row.id, 'Relatived', view.me);
  const eye = row.isOpen === '1' ? 'open' : 'private';
  // The confirmation's OK closes the confirmation itself.
  const done = async (result: 'changed' | 'requested') => {
    // The list closes after either result, but the host reads the issue again only after a real
    // change, since a request leaves the relation as it was.
    await closeList();
    if (result === 'changed') p.onChanged();
  };
  return relationMenu(view, pending).map((item): VisibilityItem => {
    switch (item.kind) {
      case 'toggle':
        return {
          label: item.label,
          glyph: eye,
          disabled: item.disabled,
          run: () =>
            confirm(relationToggleText(view), async () => done(await toggleRelation(p.port, owner, row))),
        };
      case 'break':
        return {
          label: item.label,
          glyph: 'break',
          disabled: item.disabled,
          run: () =>
            confirm(relationBreakText(view), async () => done(await breakRelation(p.port, owner, row))),
        };
      // Both kinds delete the pending request in the same way; only the icon and the wording of
      // the question differ.
      case 'withdraw':
      case 'withdrawBreak':
        return {
          label: item.label,
          glyph: item.kind === 'withdraw' ? eye : 'break',
          run: () =>
            confirm(relationWithdrawText(view, item.kind === 'withdrawBreak'), async () => {
              // No onChanged here: withdrawing removes a request and leaves the relation itself
              // untouched.
              await withdrawRequest(p.port, item.todo, row);
              await closeList();
            }),
        };
    }
  });
}
