/*
 * Shows people to choose from, as a department tree while the search text is empty and as a flat
 * list of name matches once something is typed. The tree is built once at mount and the matches
 * are worked out during rendering, so there is no search delay. Both views draw people through the
 * same `row`, whose default form sends taps and ticks to `choose`. That step edits the chosen list
 * in place or reports the single choice, then closes the dialog or forces a redraw, because React
 * cannot notice an in-place edit.
 */
import { Observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { CustomCircleAvatar, defaultUserTooltip, type AvatarUser } from '../avatar/custom_circle_avatar';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { insets, type EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { linkColor } from '../config/colors';
import { iconSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { Icons } from '../icons/icons';
import { KitIcon } from '../icons/kit_icon';
import { NodeModel } from '../tree_view/node_model';
import { TreeView } from '../tree_view/tree_view';
import { notFoundText, SearchEmpty, SearchField } from './search_field';

/** What the picker reads of a person: the avatar's fields, an id and the department paths. */
export interface SearchUser extends AvatarUser {
  /**
   * Identifies the person for choosing and for row keys; two records with the same id count as the
   * same person.
   */
  readonly id: number;
  readonly departments: readonly string[];
}

export interface UserSearchProps<U extends SearchUser = SearchUser> {
  users: U[];
  /** The users already chosen; this very list is edited. */
  selected?: U[];
  /** Given: multiple choice, told after each change. */
  onChanged?: (chosen: U[]) => void;
  /** Single choice: told of the tapped user. */
  onSelect?: (user: U) => void;
  /**
   * Replaces the whole default row, including its tick and its tap handling, so `choose` is not
   * run for rows built this way.
   */
  userBuilder?: (user: U, padding: EdgeInsets) => ReactNode;
  endWidget?: (user: U, hovered: boolean) => ReactNode;
  /**
   * Sits between the search field and the scrolling list, so it stays put while the people scroll.
   */
  header?: ReactNode;
  /** Closed after a tap on a row. */
  dialogTag?: string;
}

/** The department tree of the people: each department path holds its people; the rest sit on the root. */
export function userTree<U extends SearchUser>(users: readonly U[]): NodeModel<U> {
  const root = new NodeModel<U>('/');
  for (const user of users) {
    const departments = user.departments;
    // With no departments the loop below does nothing, so this is the one place such a user is
    // added.
    if (departments.length === 0) root.member.push(user);
    // Adds the same user object once per path: someone in "/研发部" and "/研发部/测试组" appears in both
    // nodes.
    for (const path of departments) root.addFromPath(path, { data: user });
  }
  return root;
}

/** People whose name holds the text (case-sensitive), in their order. */
export function usersNamed<U extends SearchUser>(users: readonly U[], text: string): U[] {
  // Empty text would keep everyone, as every string includes it; the picker shows the tree in that
  // case and does not call this.
  return users.filter((u) => u.name.includes(text));
}

/** Chooses or un-chooses a user in `chosen` (by id), in place. */
export function toggleChosen<U extends SearchUser>(chosen: U[], user: U): void {
  if (chosen.some((u) => u.id === user.id)) {
    // Drops every entry with this id, so ids 1, 2, 1 become just 2 when user 1 is toggled.
    const kept = chosen.filter((u) => u.id !== user.id);
    // Refills the same array instead of replacing it, because the page may hold a reference to it
    // and reads the choice from there.
    chosen.splice(0, chosen.length, ...kept);
  } else {
    chosen.push(user);
  }
}

function UserSearchBase<U extends SearchUser>(props: UserSearchProps<U>) {
  const [text, setText] = useState('');
  // Built in the state initialiser, so typing and ticking reuse the same nodes instead of walking
  // all users again.
  const [tree] = useState(() => userTree(props.users));
  // Keeps the page's own array for the life of the picker; without one, a private empty array
  // takes its place.
  const [chosen] = useState(() => props.selected ?? []);
  // The counter's value is unused. Raising it is what makes React render again after `chosen` was
  // edited in place.
  const [, redraw] = useState(0);
  // The presence of `onChanged` alone decides the mode; when it is given, `onSelect` is not
  // called.
  const multiple = props.onChanged !== undefined;

  const choose = (user: U, close: boolean) => {
    if (multiple) {
      toggleChosen(chosen, user);
      // Hands over the live list, not a copy, so later toggles also change what the page received
      // here.
      props.onChanged?.(chosen);
    } else {
      props.onSelect?.(user);
    }
    // The report above comes first, so the page knows the choice before the dialog starts to
    // close. The returned value is not awaited. Without a `dialogTag`, a row tap falls through to
    // the redraw, which refreshes the tick.
    if (close && props.dialogTag !== undefined) void overlayLayer.dismiss({ tag: props.dialogTag });
    else redraw((n) => n + 1);
  };

  const row = (user: U, room: number, padding: EdgeInsets) => {
    if (props.userBuilder) return props.userBuilder(user, padding);
    // Compared by id, so a user is ticked even when the page's selected record is a different
    // object.
    const checked = chosen.some((u) => u.id === user.id);
    return (
      <CustomizeWidget
        label={user.name}
        toolWidget={defaultUserTooltip(user)}
        prefixWidget={() =>
          CustomCircleAvatar.avatar(user, iconSizeConfig.avatar / 2, { isShowToolTip: false })
        }
        endWidget={props.endWidget ? (hovered) => props.endWidget!(user, hovered) : undefined}
        status={checked}
        onChanged={multiple ? () => choose(user, false) : undefined}
        onTap={() => choose(user, true)}
        config={
          new CustomizeWidgetConfig({
            textMaxLenth: Math.max(0, room),
            gap: 4,
            padding,
            mainAxisAlignment: 'start',
          })
        }
      />
    );
  };

  return (
    <Observer>
      {() => {
        let content: ReactNode;
        // Comes before the text check: with no people at all, the message shows whether or not
        // something was typed.
        if (props.users.length === 0) content = <SearchEmpty text={notFoundText} />;
        else if (text.length > 0) {
          const found = usersNamed(props.users, text);
          content =
            found.length === 0 ? (
              <SearchEmpty text={notFoundText} />
            ) : (
              found.map((u) => (
                <div key={u.id} data-user-row={u.id}>
                  {row(u, 240, insets.symmetric({ horizontal: 5, vertical: 10 }))}
                </div>
              ))
            );
        } else {
          // The room for a name is the tree's width less the indent and 80: width 400 with indent
          // 40 leaves 280. An infinite width counts as 320, leaving 200 at the same indent. Deep
          // indents can push this below zero, which `row` clamps to 0.
          content = (
            <>
              <TreeView<U>
                nodes={tree.children}
                baseDepth={1}
                expandOnTap
                memberBuilder={(u, width, indent) => (
                  <div data-user-row={u.id}>
                    {row(
                      u,
                      (Number.isFinite(width) ? width : 320) - indent - 80,
                      insets.only({ left: indent, top: 6, right: 5, bottom: 6 }),
                    )}
                  </div>
                )}
              />
              {tree.member.map((u) => (
                <div key={u.id} data-user-row={u.id}>
                  {row(u, 240, insets.symmetric({ horizontal: 5, vertical: 6 }))}
                </div>
              ))}
            </>
          );
        }
        return (
          <div data-user-search="" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <div style={{ display: 'flex' }}>
              <SearchField
                text={text}
                onChanged={setText}
                onClear={() => setText('')}
                margin={insets.only({ left: 10, top: 10, right: 10, bottom: 5 })}
              />
            </div>
            {props.header}
            <div style={{ padding: '0 10px', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
              {content}
            </div>
          </div>
        );
      }}
    </Observer>
  );
}

/**
 * The observer tracks the theme read inside its callback, so a mark already handed to a page can
 * redraw itself when the colour changes.
 */
function DefaultSelect() {
  return (
    <Observer>
      {() => <KitIcon glyph={Icons.check} size={iconSizeConfig.small} color={linkColor(kitTheme())} />}
    </Observer>
  );
}

/** The person picker: the people as a department tree, or by name while text is typed. */
export const UserSearch = Object.assign(UserSearchBase, {
  /** The check mark pages show at the end of chosen users. */
  defaultSelect: (): ReactNode => <DefaultSelect />,
});
