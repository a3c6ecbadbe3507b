// The parent's children (the open issue and its siblings), opened from the parent line: a jump to
// each, a check on the open one, and for the owners concerned the switch between public and private.
import { observer } from 'mobx-react-lite';
import type { IssueBaseModel } from '../../../../models/issue/issue_base_model';
import type { IssueModel } from '../../../../models/issue/issue_model';
import { GlobalData } from '../../../../services/global_data';
import { cssColor } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { linkColor } from '../../../components/config/colors';
import { iconSizeConfig } from '../../../components/config/size_config';
import { PopMenu } from '../../../components/dialog/pop_menu';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { Icons } from '../../../components/icons/icons';
import { KitIcon } from '../../../components/icons/kit_icon';
import { childItem } from '../../../components/issue/linked_issues/issue_child_widget';
import {
  GroupedList,
  LinkedIcons,
  StatusIcon,
  VisibilityControls,
} from '../../../components/issue/linked_issues/linked_list';
import type { LinkedPort, LinkOwner } from '../../../components/issue/linked_issues/linked_operations';
import {
  childControls,
  converList,
  visibleTo,
  type ChildView,
} from '../../../components/issue/linked_issues/linked_rules';

const TAG = 'linked-siblings';

/** The parent's children I may see, in the parent's order. */
export function parentChildrens(parent: IssueModel, me: number): IssueBaseModel[] {
  return parent.children.filter((c) => visibleTo(c, me));
}

export interface ChildrenIssuesProps {
  currentIssueId: number;
  parentOwnerId: number;
  parentId: number;
  parentBrief: string;
  parentParticipantIds: readonly number[];
  children: readonly IssueBaseModel[];
  port: LinkedPort;
  /** Switches the page to a child. */
  onOpen: (child: IssueModel) => void;
  /** After a change the server took: the parent is read again. */
  onChanged: () => void;
}

export const ChildrenIssues = observer(function ChildrenIssues(p: ChildrenIssuesProps) {
  const me = p.port.me.id;
  const parent: LinkOwner = {
    issueId: p.parentId,
    brief: p.parentBrief,
    ownerId: p.parentOwnerId,
    participantIds: p.parentParticipantIds,
  };
  const tap = async (child: IssueBaseModel) => {
    await overlayLayer.dismiss({ tag: TAG });
    if (child.id === p.currentIssueId) return;
    let full: IssueModel;
    try {
      full = await GlobalData.instance.getIssue(child.id);
    } catch {
      // A child that cannot be read leaves the page as it is.
      return;
    }
    p.onOpen(full);
  };
  const primary = cssColor(linkColor(kitTheme()));
  return (
    <GroupedList
      groups={converList(p.children, me)}
      row={(child) => {
        const view: ChildView = { me, ownerId: p.parentOwnerId, child };
        return (
          <div className="tarn-linked-row" role="menuitem" tabIndex={0} onClick={() => void tap(child)}>
            <span className="tarn-linked-current" style={{ color: primary }}>
              {child.id === p.currentIssueId && (
                <KitIcon glyph={Icons.check} size={iconSizeConfig.small} label="当前事务" />
              )}
            </span>
            <StatusIcon status={child.status} />
            <span style={{ width: 10, flex: 'none' }} />
            <span className="tarn-linked-sibling-brief" title={child.brief}>
              {child.brief}
            </span>
            {childControls(view) && (
              <VisibilityControls
                isOpen={child.isOpen}
                items={[childItem(p.port, parent, view, p.onChanged)]}
              />
            )}
          </div>
        );
      }}
    />
  );
});

type EntryProps = Omit<
  ChildrenIssuesProps,
  'children' | 'parentOwnerId' | 'parentId' | 'parentBrief' | 'parentParticipantIds'
> & {
  /** Read on every build, so an open list follows the parent read again. */
  parent: () => IssueModel | null;
};

const SiblingContent = observer(function SiblingContent({ parent: read, ...rest }: EntryProps) {
  const parent = read();
  if (parent === null) return null;
  return (
    <ChildrenIssues
      {...rest}
      children={parentChildrens(parent, rest.port.me.id)}
      parentOwnerId={parent.owner.id}
      parentId={parent.id}
      parentBrief={parent.brief ?? ''}
      parentParticipantIds={parent.participants.map((x) => x.id)}
    />
  );
});

/** The parent line's part that counts the visible children and opens their list. */
export const SiblingsEntry = observer(function SiblingsEntry(p: EntryProps) {
  const parent = p.parent();
  const count = parent === null ? 0 : parentChildrens(parent, p.port.me.id).length;
  if (count === 0) return null;
  return (
    <PopMenu
      dialogTag={TAG}
      ariaLabel={`子任务 ${count}`}
      targetBuilder={(offset, size) => ({ x: offset.x + size.width, y: offset.y + size.height / 2 })}
      child={
        <span className="tarn-linked-siblings">
          <span className="tarn-linked-divider" />
          <span>{count}</span>
          <KitIcon glyph={LinkedIcons.link} size={iconSizeConfig.small} rotate={(135 * Math.PI) / 180} />
          <KitIcon glyph={Icons.expandMore} size={iconSizeConfig.small} />
        </span>
      }
      builder={() => <SiblingContent {...p} />}
    />
  );
});
