// The records of an issue's people and visibility: rights changed, participants added, removed or
// handed over, former participants shown or hidden, reviews, and child and related visibility.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../../utils/get';
import { AdaptiveList } from '../../../components/adaptive_list/adaptive_list';
import { cssColor } from '../../../components/config/color';
import { labelColor, linkColor } from '../../../components/config/colors';
import { kitTheme } from '../../../components/config/kit_theme';
import { textSizeConfig } from '../../../components/config/size_config';
import { KitIcon, type IconGlyph } from '../../../components/icons/kit_icon';
import { IssueDetailsController } from '../../issue_details_controller';
import type { PermissionChange } from './history_dispatch';
import { HistoryIcons } from './history_icons';
import { Plain, RecordRow, Slot, TooltipLabel, TooltipText, UserItem } from './record_parts';

/**
 * The keys are texts because the logs carry `isOpen` as a text. The freeze covers the map itself,
 * not the entries inside it.
 */
export const iconsMap: Readonly<Record<string, { icon: IconGlyph; label: string }>> = Object.freeze({
  '1': { icon: HistoryIcons.visibility, label: '公开' },
  '2': { icon: HistoryIcons.visibilityOff, label: '私密' },
});

/**
 * Any flag other than "1" reads as private: "2" by its own entry, and "0" or an empty text by the
 * fallback. The own-key test keeps a text such as "constructor" from picking up an inherited
 * member that has neither icon nor label.
 */
const visibilityOf = (flag: string) => (Object.hasOwn(iconsMap, flag) ? iconsMap[flag] : iconsMap['2']);

/**
 * Gets one label per changed permission, all sharing the width equally. If the old rights held all
 * three flags and only `speaker` went from "1" to "0", the single label is "发言权限为禁言". The
 * permission's key can serve as the React key since permissionChanges adds each at most once.
 */
export function UpdateParticipantRecord({
  userId,
  changes,
}: {
  userId: number;
  changes: PermissionChange[];
}) {
  return (
    <RecordRow>
      <Plain text="更新" />
      <Slot flex={1}>
        <UserItem userId={userId} />
      </Slot>
      <span className="tarn-record-flex" style={{ gap: 0 }}>
        {changes.map((c) => (
          <Slot key={c.key} flex={1}>
            <TooltipLabel text={c.label} />
          </Slot>
        ))}
      </span>
    </RecordRow>
  );
}

/**
 * The joined ids form the list's key, so going from 3,7 to 3,7,9 mounts a fresh list that measures
 * again. The overflow text counts everyone added, not just those cut off: five ids give "等共5人".
 * The people themselves are keyed by position, because the dispatch does not drop repeated ids.
 */
export function InsertParticipantRecord({ userIds }: { userIds: number[] }) {
  return (
    <RecordRow full>
      <Plain text="新增参与者" />
      <Slot flex={1} grow>
        {/* Measured once per list of people. */}
        <AdaptiveList key={userIds.join(',')} overflowText={`等共${userIds.length}人`}>
          {userIds.map((id, i) => (
            <span key={i} style={{ display: 'inline-flex', paddingRight: 3 }}>
              <UserItem userId={id} nameSuffix="" />
            </span>
          ))}
        </AdaptiveList>
      </Slot>
    </RecordRow>
  );
}

export function DeleteParticipantRecord({ userId }: { userId: number }) {
  return (
    <RecordRow>
      <Plain text="删除参与者" />
      <Slot flex={1}>
        <UserItem userId={userId} />
      </Slot>
    </RecordRow>
  );
}

/**
 * The dispatch hides the row's own user for a transfer, so the content opens with the former
 * owner. The receiver sits in a fixed width, while the former owner has no such limit here.
 */
export function TransferParticipantRecord({ fromId, toId }: { fromId: number; toId: number }) {
  return (
    <RecordRow>
      <UserItem userId={fromId} />
      <Plain text="移交给:" />
      <span style={{ width: 58, flex: 'none', display: 'inline-flex', minWidth: 0 }}>
        <UserItem userId={toId} />
      </span>
    </RecordRow>
  );
}

/**
 * `visible` is false only for a status of "3" in the log; a missing status counts as visible.
 */
export function UpdateIssueHistoryParticipantAuthRecord({
  userId,
  visible,
}: {
  userId: number;
  visible: boolean;
}) {
  return (
    <RecordRow>
      <Plain text="更新" />
      <Slot flex={1}>
        <UserItem userId={userId} />
      </Slot>
      <Slot flex={1}>
        <TooltipLabel text={`可见性为：${visible ? '可见' : '不可见'}`} />
      </Slot>
    </RecordRow>
  );
}

/** Read-only stars: as many as the rating rounded up, each filled. */
function RatingBar({ rating }: { rating: number }) {
  // A rating of 3.5 draws four full stars and 0 draws none, while the label keeps the exact
  // number. The rating must be finite, as an endless length would make Array.from throw; the
  // dispatch checks this and refuses negative values.
  const count = Math.ceil(rating);
  return (
    <span
      role="img"
      aria-label={`${rating}星`}
      data-rating={rating}
      style={{ display: 'inline-flex', flex: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <KitIcon key={i} glyph={HistoryIcons.star} size={15} color={0xffffc107} />
      ))}
    </span>
  );
}

/**
 * A log without a review text arrives here with an empty one, so `review` needs no null check.
 */
export function InsertIssueReviewRecord({ rating, review }: { rating: number; review: string }) {
  return (
    <RecordRow>
      <Plain text="用户评价：" />
      <RatingBar rating={rating} />
      <Slot flex={2}>
        <TooltipText text={`，${review}`} emphasis />
      </Slot>
    </RecordRow>
  );
}

/**
 * As an observer of its own, the icon can redraw when observable state it reads changes, without
 * its parent drawing again.
 */
const VisibilityIcon = observer(function VisibilityIcon({ flag }: { flag: string }) {
  return (
    <KitIcon glyph={visibilityOf(flag).icon} size={textSizeConfig.body} color={labelColor(kitTheme().dark)} />
  );
});

/**
 * Icon and label both go through visibilityOf, so they agree even for an unknown flag.
 */
export function UpdateChildIssueVisibilityRecord({ isOpen }: { isOpen: string }) {
  return (
    <RecordRow>
      <Slot flex={1}>
        <TooltipText text="可见性改为" />
      </Slot>
      <VisibilityIcon flag={isOpen} />
      <Slot flex={1}>
        <TooltipText text={visibilityOf(isOpen).label} />
      </Slot>
    </RecordRow>
  );
}

/** "#12": opens the related issue, or says the user may not see it. */
export const Relatived = observer(function Relatived({
  relativedId,
  onTap,
}: {
  /**
   * Has to start with decimal digits: it is shown as it stands and parsed only on a click, where
   * "12" becomes 12 and a text without leading digits would hand NaN to `onTap`.
   */
  relativedId: string;
  onTap: (id: number) => void;
}) {
  const [hover, setHover] = useState(false);
  const primary = cssColor(linkColor(kitTheme()));
  return (
    <button
      type="button"
      className="tarn-record-link"
      data-hover={hover || undefined}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      onClick={() => onTap(Number.parseInt(relativedId, 10))}
      style={{ color: primary, fontSize: textSizeConfig.body, fontWeight: 500 }}
    >
      #{relativedId}
    </button>
  );
});

export function UpdateRelativedIssueVisibilityRecord({
  entries,
}: {
  /**
   * The dispatch turns a numeric id into text and fills a missing `isOpen` with "2". An entry
   * without an id keeps its sentence and loses just the link. Position serves as the key, since
   * ids may be absent or repeated.
   */
  entries: { relativedId?: string; isOpen: string }[];
}) {
  // The controller is looked up on the click, not while drawing, and `void` drops the result, so
  // nothing here waits for the jump.
  const jump = (id: number) => void find(IssueDetailsController).relateIssueJump(id);
  return (
    <RecordRow gap={0}>
      {entries.map((e, i) => (
        <span key={i} className="tarn-record-flex">
          <Slot flex={1}>
            <TooltipText text="将关联事务" />
          </Slot>
          <span style={{ width: 5, flex: 'none' }} />
          {e.relativedId !== undefined && (
            <Slot flex={1}>
              <Relatived relativedId={e.relativedId} onTap={jump} />
            </Slot>
          )}
          <Slot flex={1}>
            <TooltipText text={`的可见性更改为${visibilityOf(e.isOpen).label}`} />
          </Slot>
          <VisibilityIcon flag={e.isOpen} />
          <span style={{ width: 10, flex: 'none' }} />
        </span>
      ))}
    </RecordRow>
  );
}
