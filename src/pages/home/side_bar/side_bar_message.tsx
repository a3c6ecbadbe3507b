// "消息": the hub's stored messages as cards; a swipe (or the card's "更多" button) shows "删除".
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { BaseNotificationModel } from '../../../models/notification/base_notification_model';
import type { NotifyRule } from '../../../models/notification/notify_rule';
import { runMessageTap } from '../../../services/message_tap';
import { tr } from '../../../services/translation_service';
import { stringify } from '../../../utils/json_util';
import { CustomCircleAvatar } from '../../components/avatar/custom_circle_avatar';
import { cssColor } from '../../components/config/color';
import { borderColor, labelColor } from '../../components/config/colors';
import { kitTheme } from '../../components/config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../../components/config/size_config';
import { CustomizeWidget } from '../../components/customize_widget/customize_widget';
import { KitIcon } from '../../components/icons/kit_icon';
import { CustomToolTip } from '../../components/tool_tip/custom_tool_tip';
import type { HomeController } from '../home_controller';
import { getSpans } from './message_spans';
import { SideBarIcons } from './side_bar_icons';

/**
 * Used for rule texts whose style names no colour, and for the button that clears the list.
 */
const GREY = 0xff9e9e9e;

/**
 * Draws one rule span with the rule's own size and colour, or the body size and grey where the
 * style leaves them out. The key sits on the outermost element because Body places the result
 * straight into a list.
 */
function ruleText(rule: NotifyRule, key: number): ReactNode {
  const style = rule.style;
  const span = (
    <span
      data-rule={rule.pattern}
      style={{
        fontSize: style.fontSize ?? textSizeConfig.body,
        color: cssColor(style.color ?? GREY),
        textDecoration: style.underline ? 'underline' : undefined,
      }}
    >
      {rule.replacement}
    </span>
  );
  // A missing or empty text means there is nothing to explain, so no tooltip is wrapped around the
  // words.
  if (!rule.text) return <span key={key}>{span}</span>;
  return <CustomToolTip key={key} message={rule.text} child={span} />;
}

function Body({ message }: { message: BaseNotificationModel }) {
  const body = message.body ?? '';
  const rules = message.rules;
  // Long unbroken text, such as an address, may break at any point instead of widening the card.
  const style = { fontSize: textSizeConfig.body, overflowWrap: 'anywhere' as const };
  // Without rules or text there is nothing to cut, so the body is shown as it stands.
  if (!rules || rules.length === 0 || body === '') return <span style={style}>{body}</span>;
  return (
    <span style={style} data-message-body="">
      {getSpans(0, body, rules).map((s, i) =>
        s.kind === 'text' ? <span key={i}>{s.text}</span> : ruleText(s.rule, i),
      )}
    </span>
  );
}

/** One message: the sender, the title, the body with its rules, the time; a red dot while unread. */
export const MessageCard = observer(function MessageCard({
  message,
  hub,
  unread,
}: {
  message: BaseNotificationModel;
  hub: HomeController;
  /** Handed in: reading marks the same records, which are not observed themselves. */
  unread: boolean;
}) {
  const dark = kitTheme().dark;
  // Clicks and keys share this. It returns nothing to wait for, so a failure is caught here and
  // logged through the hub.
  const open = () =>
    void runMessageTap(message, hub).catch((error: unknown) => hub.logFailure('message not opened', error));
  return (
    <div
      role="button"
      tabIndex={0}
      className="tarn-message-card"
      data-message-id={message.id}
      data-merged={message.mergedIds.length}
      data-unread={unread ? 'true' : 'false'}
      style={{ borderColor: cssColor(borderColor(dark)) }}
      onClick={open}
      onKeyDown={(e) => {
        // Key presses bubble up from elements inside the card; the target test lets the card
        // answer when it has the focus itself.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          // Space would otherwise scroll the list as well as open the message.
          e.preventDefault();
          open();
        }
      }}
    >
      <CustomCircleAvatar
        radius={iconSizeConfig.avatar / 2 + 4}
        name={message.avatarText ?? ''}
        // Packaged pictures of other platforms (the system's own avatar) are not part of this build.
        avatar={message.avatar?.startsWith('assets/') ? '' : (message.avatar ?? '')}
        fontSize={textSizeConfig.tiny}
        isShowToolTip
      />
      <div className="tarn-message-text">
        <strong style={{ fontSize: textSizeConfig.body }}>{message.title ?? ''}</strong>
        <Body message={message} />
        <span style={{ fontSize: textSizeConfig.small, color: cssColor(labelColor(dark)) }}>
          {stringify(message.receivedAt)}
        </span>
      </div>
      {unread && <span className="tarn-message-dot" aria-label="未读" />}
    </div>
  );
});

/**
 * The share of the row's width that the card moves aside. The delete button takes the same share,
 * so the two must stay equal: on a row 300 pixels wide both are 120.
 */
const REVEAL = 0.4;

/** A card that a swipe from its end side (or its "更多" button) moves aside to show "删除". */
const SwipeRow = observer(function SwipeRow({
  message,
  hub,
  unread,
}: {
  message: BaseNotificationModel;
  hub: HomeController;
  unread: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Undefined means no drag is under way; 0 is a real position, a card held fully closed. While a
  // drag runs it overrides open and the slide animation is off, so the card keeps up with the
  // finger.
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // A ref, because noting where a pointer went down needs no redraw. The pointer's id is kept to
  // tell its moves from those of another finger.
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const row = useRef<HTMLDivElement>(null);
  // Measured at each use, so a resized panel is followed; 300 stands in until the row is mounted.
  const width = () => row.current?.clientWidth ?? 300;
  const shift = drag ?? (open ? width() * REVEAL : 0);

  const onDown = (e: ReactPointerEvent) => {
    // A mouse does not swipe; its users reach the delete button through the button on the card.
    if (e.pointerType === 'mouse') return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onMove = (e: ReactPointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    // Positive when the pointer moves left, the direction that uncovers the delete button.
    const dx = s.x - e.clientX;
    // Moves under 8 pixels are taken as the wobble of a tap. The threshold applies until the drag
    // begins; after that even small moves count.
    if (drag === undefined && Math.abs(dx) < 8) return;
    // A mostly vertical move is a scroll of the list. Forgetting the start gives the gesture up
    // until the next press, so the card does not slide halfway through a scroll.
    if (drag === undefined && Math.abs(e.clientY - s.y) > Math.abs(dx)) {
      start.current = undefined;
      return;
    }
    // A drag continues from where the card rests. On an open row 300 pixels wide the base is 120,
    // so moving 50 to the right gives 120 − 50 = 70; the clamp keeps the result between 0 and 120.
    const base = open ? width() * REVEAL : 0;
    setDrag(Math.max(0, Math.min(width() * REVEAL, base + dx)));
  };
  const onUp = () => {
    // Past half the reveal the card opens, otherwise it closes: with a reveal of 120, letting go
    // at 61 opens and at 60 closes. A press that never became a drag leaves open unchanged. A
    // cancelled pointer settles by the same rule.
    if (drag !== undefined) setOpen(drag > width() * REVEAL * 0.5);
    setDrag(undefined);
    start.current = undefined;
  };
  // One card can stand for several merged messages, so their ids are deleted together with its
  // own.
  const remove = () =>
    void hub
      .deleteMessage([message.id, ...message.mergedIds])
      .catch((error: unknown) => hub.logFailure('message not deleted', error));

  return (
    <div
      ref={row}
      className="tarn-message-row"
      role="listitem"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClickCapture={(e) => {
        // A tap on a moved card closes it instead of opening the message.
        if (open && !(e.target as Element).closest('[data-delete]')) {
          // This runs in the capture phase, before the handlers inside the row, so stopping the
          // click here keeps it from opening the message. The delete button is exempt, or it could
          // not be pressed.
          e.stopPropagation();
          setOpen(false);
        }
      }}
    >
      <button
        type="button"
        className="tarn-message-delete"
        data-delete=""
        tabIndex={open ? 0 : -1}
        aria-hidden={!open && drag === undefined}
        style={{ width: `${REVEAL * 100}%` }}
        onClick={remove}
      >
        {tr('delete')}
      </button>
      <div
        className="tarn-message-slide"
        style={{
          transform: `translateX(${-shift}px)`,
          transition: drag === undefined ? 'transform 150ms' : 'none',
        }}
      >
        <MessageCard message={message} hub={hub} unread={unread} />
        <button
          type="button"
          className="tarn-message-more"
          aria-label={open ? '收起' : '更多操作'}
          aria-expanded={open}
          onClick={(e) => {
            e.stopPropagation();
            // In effect this opens the row: while it is open, the row's capture handler has
            // already stopped the click and closed it.
            setOpen(!open);
          }}
        >
          <KitIcon glyph={SideBarIcons.moreVert} size={iconSizeConfig.normal} />
        </button>
      </div>
    </div>
  );
});

/** The message tab. */
export const SideBarMessage = observer(function SideBarMessage({ hub }: { hub: HomeController }) {
  const messages = hub.messages;
  const scroller = useRef<HTMLDivElement>(null);
  // Draws just the rows near the view, six beyond each end. Rows differ in height, so
  // measureElement reports the real size of each drawn one, and the total height of the inner box
  // follows from these.
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    // A guess in pixels that holds until a row has been drawn and measured.
    estimateSize: () => 100,
    overscan: 6,
    gap: 10,
    // Keyed by id rather than position, so a row keeps its measured height and its open state when
    // messages before it are added or removed.
    getItemKey: (i) => messages[i].id,
    initialRect: { width: 0, height: 900 },
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div className="tarn-side-tab" data-side-tab="消息">
      <div ref={scroller} className="tarn-message-list" role="list" aria-label="消息">
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {items.map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start}px)`,
              }}
            >
              <SwipeRow message={messages[item.index]} hub={hub} unread={!messages[item.index].isRead} />
            </div>
          ))}
        </div>
      </div>
      {messages.length > 0 && (
        <div className="tarn-message-actions">
          {CustomizeWidget.button(tr('Mark All Read'), {
            icon: SideBarIcons.markRead,
            onTap: () =>
              void hub.readAllMessage().catch((error: unknown) => hub.logFailure('messages not read', error)),
          })}
          {CustomizeWidget.button(tr('Clear All'), {
            icon: SideBarIcons.delete,
            color: GREY,
            onTap: () =>
              void hub
                .deleteAllMessage()
                .catch((error: unknown) => hub.logFailure('messages not deleted', error)),
          })}
        </div>
      )}
    </div>
  );
});
