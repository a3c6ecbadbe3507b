/*
 * Draws a round avatar, either a picture or coloured initials, and wraps it in a tooltip unless
 * told not to. `avatarPicture` makes that choice and hands pictures to a replaceable builder held
 * at module level. The component adds the tap and keyboard handling, then picks the tooltip: a
 * user card when a user record is given, plain text otherwise. The card draws its own avatar
 * through the same component with the tooltip turned off, which ends the recursion between the
 * two.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetAddress } from '../../../utils/file_utils';
import { cssColor, type Color } from '../config/color';
import { avatarInitials, getAvatarColor, labelColor } from '../config/colors';
import { insets, type EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../config/size_config';
import { Icons } from '../icons/icons';
import { KitIcon } from '../icons/kit_icon';
import { StyleText } from '../style_text/style_text';
import { CustomToolTip } from '../tool_tip/custom_tool_tip';

/** What an avatar reads of a user. */
export interface AvatarUser {
  readonly name: string;
  /**
   * Undefined and the empty string both lead to the initials.
   */
  readonly avatar?: string;
  /** Organisation and department line of cards and tooltips. */
  readonly organizationInfo: string;
  /**
   * Only the first number appears on the user card.
   */
  readonly tels: readonly string[];
}

/** Draws an avatar picture from its reference; the file layer installs its round image here. */
export type AvatarImageBuilder = (reference: string, diameter: number) => ReactNode;

/** The picture as the browser loads it, a packaged one from the root ("/home/…" would miss it). */
export const plainAvatarImage: AvatarImageBuilder = (reference, diameter) => (
  <img
    src={assetAddress(reference) ?? reference}
    alt=""
    width={diameter}
    height={diameter}
    style={{ borderRadius: '50%', objectFit: 'cover', display: 'block' }}
  />
);

/**
 * Shared by all avatars and read on each render. It is a plain variable, so replacing it does not
 * redraw avatars already on screen; install the builder before the first render.
 */
let avatarImage: AvatarImageBuilder = plainAvatarImage;

export function setAvatarImageBuilder(builder: AvatarImageBuilder): void {
  avatarImage = builder;
}

export interface CustomCircleAvatarProps {
  /**
   * Half the drawn size: a radius of 20 gives a 40 px circle.
   */
  radius: number;
  name: string;
  avatar?: string;
  /**
   * Used only behind initials; when absent, the colour comes from `getAvatarColor` and is the same
   * for equal initials within a run.
   */
  backgroundColor?: Color;
  fontSize?: number;
  padding?: EdgeInsets;
  /**
   * Only an explicit false removes the tooltip; undefined keeps it.
   */
  isShowToolTip?: boolean;
  isUser?: boolean;
  user?: AvatarUser;
  /**
   * Text of the plain tooltip, which falls back to the name only when this is undefined, not when
   * it is empty.
   */
  info?: string;
  /**
   * Reaches only the user card; the plain tooltip ignores it.
   */
  remark?: string;
  onTap?: () => void;
}

/**
 * Shifts the centred initials slightly: 0.5 on the left moves them 0.25 px right, and 2 at the
 * bottom moves them 1 px up.
 */
const defaultPadding = insets.only({ left: 0.5, bottom: 2 });

/** The round picture or, without one, the initials on their colour; plain markup. */
export function avatarPicture(
  p: Pick<CustomCircleAvatarProps, 'radius' | 'name' | 'avatar' | 'backgroundColor' | 'fontSize' | 'padding'>,
): ReactNode {
  const diameter = 2 * p.radius;
  if (p.avatar === undefined || p.avatar.length === 0) return initials(p, diameter);
  return avatarImage(p.avatar, diameter);
}

/**
 * The border-box sizing keeps the padding inside the diameter, and `flex: none` stops a tight row
 * from squeezing the circle into an oval.
 */
function initials(
  p: Pick<CustomCircleAvatarProps, 'name' | 'backgroundColor' | 'fontSize' | 'padding'>,
  diameter: number,
) {
  return (
    <span
      data-initials=""
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: cssColor(p.backgroundColor ?? getAvatarColor(p.name)),
        color: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: insets.css(p.padding ?? defaultPadding),
        fontSize: p.fontSize ?? textSizeConfig.tiny,
        lineHeight: 1,
        flex: 'none',
      }}
    >
      {avatarInitials(p.name)}
    </span>
  );
}

const CustomCircleAvatarBase = observer(function CustomCircleAvatar(p: CustomCircleAvatarProps) {
  const picture = avatarPicture(p);
  // Without `onTap` this is an image that cannot take focus; with it, a button in the tab order.
  const tappable = (
    <span
      data-avatar=""
      aria-label={p.name}
      role={p.onTap ? 'button' : 'img'}
      tabIndex={p.onTap ? 0 : undefined}
      onClick={p.onTap}
      onKeyDown={(event) => {
        // A span has no keyboard activation of its own, so Enter and Space are handled here.
        // Preventing the default keeps Space from scrolling the page.
        if (p.onTap && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          p.onTap();
        }
      }}
      style={{ display: 'inline-flex', cursor: 'pointer', flex: 'none' }}
    >
      {picture}
    </span>
  );
  if (p.isShowToolTip === false) return tappable;
  const padding = insets.only({ left: 10, top: 5, right: 20, bottom: 5 });
  // Both are needed: `isUser` without a record, or a record without the flag, gets the plain text
  // tooltip.
  if (p.isUser && p.user) {
    return (
      <CustomToolTip
        padding={padding}
        richWidget={defaultUserTooltip(p.user, { remark: p.remark, padding: insets.zero })}
        child={tappable}
      />
    );
  }
  return <CustomToolTip padding={padding} message={p.info ?? p.name} child={tappable} />;
});

/**
 * Passes the record both as single fields, for the circle and its label, and whole, for the card.
 * The tooltip is on unless the caller turns it off.
 */
function avatar(
  user: AvatarUser,
  radius: number,
  o: {
    backgroundColor?: Color;
    fontSize?: number;
    isShowToolTip?: boolean;
    onTap?: () => void;
    remark?: string;
  } = {},
) {
  return (
    <CustomCircleAvatarBase
      radius={radius}
      name={user.name}
      info={user.organizationInfo}
      avatar={user.avatar}
      isUser
      user={user}
      backgroundColor={o.backgroundColor}
      fontSize={o.fontSize}
      isShowToolTip={o.isShowToolTip ?? true}
      onTap={o.onTap}
      remark={o.remark}
    />
  );
}

/** The round user avatar; `CustomCircleAvatar.avatar` builds one for a user record. */
export const CustomCircleAvatar = Object.assign(CustomCircleAvatarBase, { avatar });

/**
 * An empty `tels` leaves `tel` undefined and drops the phone row with its spacer; a missing remark
 * does the same for its row. The checks are against undefined, so an empty string would still take
 * up its row.
 */
const UserCard = observer(function UserCard({
  user,
  padding,
  remark,
}: {
  user: AvatarUser;
  padding: EdgeInsets;
  remark?: string;
}) {
  const grey = labelColor(kitTheme().dark);
  const tel = user.tels[0];
  return (
    <div
      data-user-card=""
      style={{
        maxWidth: 250,
        padding: insets.css(padding),
        display: 'flex',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
      }}
    >
      {avatar(user, iconSizeConfig.cardAvatar, { fontSize: textSizeConfig.subtitle, isShowToolTip: false })}
      <span style={{ width: 8, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <StyleText text={user.name} size={textSizeConfig.body} color={grey} />
        <span style={{ height: 3 }} />
        <StyleText text={user.organizationInfo} size={textSizeConfig.small} color={grey} />
        {tel !== undefined && (
          <>
            <span style={{ height: 3 }} />
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <KitIcon glyph={Icons.call} size={iconSizeConfig.tiny} color={grey} />
              <span style={{ width: 5 }} />
              <StyleText text={tel} size={textSizeConfig.small} color={grey} />
            </span>
          </>
        )}
        {remark !== undefined && (
          <>
            <span style={{ height: 10 }} />
            <StyleText text={remark} size={textSizeConfig.small} color={grey} />
          </>
        )}
      </div>
    </div>
  );
});

/** The user card shown in avatar tooltips. */
export function defaultUserTooltip(
  user: AvatarUser,
  {
    padding = insets.only({ left: 10, top: 5, right: 20, bottom: 5 }),
    remark,
  }: { padding?: EdgeInsets; remark?: string } = {},
) {
  // Returns an element rather than calling the component, so the card renders, and observes the
  // theme, only where the tooltip mounts it.
  return <UserCard user={user} padding={padding} remark={remark} />;
}
