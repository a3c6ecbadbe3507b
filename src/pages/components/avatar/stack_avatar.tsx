import { observer } from 'mobx-react-lite';
import { labelColor } from '../config/colors';
import { kitTheme } from '../config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../config/size_config';
import { Icons } from '../icons/icons';
import { KitIcon } from '../icons/kit_icon';
import { CustomCircleAvatar, type AvatarUser } from './custom_circle_avatar';

/** Number of avatars shown and the width of the stack for a number of users. */
export function stackAvatarLayout(
  users: number,
  normal: number,
): { shown: number; width: number | undefined } {
  const shown = Math.min(users, 5);
  return { shown, width: shown === 0 ? undefined : 10 * shown + normal + 6 };
}

/** Up to five overlapping avatars followed by a "more" glyph. */
export const StackAvatar = observer(function StackAvatar({ users }: { users: AvatarUser[] }) {
  const normal = iconSizeConfig.normal;
  const { shown, width } = stackAvatarLayout(users.length, normal);
  const grey = labelColor(kitTheme().dark);
  return (
    <span
      data-stack-avatar=""
      style={{ position: 'relative', display: 'inline-block', width, height: normal, flex: 'none' }}
    >
      {users.slice(0, shown).map((user, i) => (
        // A flex box: on a line of its own, the circle would sit on the text's baseline, lower.
        <span key={i} style={{ position: 'absolute', left: 7 * i, top: 0, display: 'flex' }}>
          {CustomCircleAvatar.avatar(user, normal / 2, {
            fontSize: textSizeConfig.tiny - 2,
            backgroundColor: i % 2 === 0 ? 0xfff44336 : undefined,
          })}
        </span>
      ))}
      <span
        data-more=""
        style={{
          position: shown ? 'absolute' : 'static',
          left: 6 * shown,
          top: 0,
          paddingLeft: normal,
          display: 'inline-flex',
        }}
      >
        <KitIcon glyph={Icons.moreHoriz} size={normal} color={grey} />
      </span>
    </span>
  );
});
