// What every history record is made of: the two log text styles, the record row, plain and
// emphasised texts, tooltip texts and labels, and the user label with its user card.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import { find } from '../../../../utils/get';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { cssColor } from '../../../components/config/color';
import { labelColor, logTextEmphasisColor, logTextNoEmphasisColor } from '../../../components/config/colors';
import { insets } from '../../../components/config/geometry';
import { kitTheme } from '../../../components/config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../../../components/config/size_config';
import { StyleText } from '../../../components/style_text/style_text';
import { CustomToolTip } from '../../../components/tool_tip/custom_tool_tip';
import { IssueDetailsController } from '../../issue_details_controller';
import './history_record.css';

let plainStyle: CSSProperties | undefined;

/** The plain log text; made once, so a later text-size change leaves it as it was. */
export function logTextNMoEmphasisStyle(): CSSProperties {
  plainStyle ??= {
    fontSize: textSizeConfig.body,
    color: cssColor(logTextNoEmphasisColor),
    fontWeight: 400,
  };
  return plainStyle;
}

/** The emphasised log text of the theme in force. */
export function logTextEmphasisStyle(): CSSProperties {
  return {
    fontSize: textSizeConfig.body,
    color: cssColor(logTextEmphasisColor(kitTheme().dark)),
    fontWeight: 500,
  };
}

/** A slot of a record row: fixed, or flexible with its share. */
export function Slot({
  flex,
  grow = false,
  children,
}: {
  flex?: number;
  grow?: boolean;
  children: ReactNode;
}) {
  return (
    <span
      className={flex === undefined ? 'tarn-record-fixed' : 'tarn-record-flex'}
      // A larger share gives way less when the row is too narrow; a growing one takes what is left.
      style={flex === undefined ? undefined : grow ? { flex: `${flex} 1 0` } : { flexShrink: 1 / flex }}
    >
      {children}
    </span>
  );
}

/** A row as wide as its children, 5 px between them unless `gap` says otherwise. */
export function RecordRow({
  children,
  gap = 5,
  full = false,
  wrap = false,
}: {
  children: ReactNode;
  gap?: number;
  full?: boolean;
  /** Go on to a second line rather than cut a part that has no ellipsis of its own. */
  wrap?: boolean;
}) {
  return (
    <span
      className="tarn-record-row"
      style={{ gap, width: full ? '100%' : undefined, flexWrap: wrap ? 'wrap' : undefined }}
      data-record-row=""
    >
      {children}
    </span>
  );
}

// Reads nothing observable: a plain component spares each row a reaction.
export function Plain({ text }: { text: string }) {
  return (
    <span className="tarn-record-text" style={logTextNMoEmphasisStyle()}>
      {text}
    </span>
  );
}

export const Emphasis = observer(function Emphasis({ text }: { text: string }) {
  return (
    <span className="tarn-record-text" style={logTextEmphasisStyle()}>
      {text}
    </span>
  );
});

/** The whole text in a tooltip over its one-line, cut form. */
export const TooltipText = observer(function TooltipText({
  text,
  emphasis = false,
}: {
  text: string;
  emphasis?: boolean;
}) {
  return (
    <CustomToolTip
      message={text}
      child={
        <span
          className="tarn-record-text tarn-record-cut"
          style={emphasis ? logTextEmphasisStyle() : logTextNMoEmphasisStyle()}
        >
          {text}
        </span>
      }
    />
  );
});

/** A tooltip drawing its message itself on one line. */
export function TooltipLabel({ text, tapDismiss = true }: { text: string; tapDismiss?: boolean }) {
  return <CustomToolTip message={text} enableTapToDismiss={tapDismiss} />;
}

const controller = () => find(IssueDetailsController);

/** The user card: avatar, name and organisation. */
const UserCard = observer(function UserCard({ user, label }: { user: UserBaseModel; label: string }) {
  const grey = labelColor(kitTheme().dark);
  return (
    <span className="tarn-record-user-card" data-user-card="">
      {CustomCircleAvatar.avatar(user, iconSizeConfig.cardAvatar, {
        fontSize: textSizeConfig.subtitle,
        isShowToolTip: false,
      })}
      <span style={{ width: 8, flex: 'none' }} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <StyleText text={label} size={textSizeConfig.body} color={grey} />
        <span style={{ height: 3 }} />
        <StyleText text={user.organizationInfo} size={textSizeConfig.small} color={grey} />
      </span>
    </span>
  );
});

/** A user's name on one line; hovering or focusing it shows the user card. */
export const UserItem = observer(function UserItem({
  user,
  userId,
  nameSuffix,
}: {
  user?: UserBaseModel;
  userId?: number;
  nameSuffix?: string;
}) {
  const shown = user ?? controller().getUserById(userId ?? -1);
  const label = `${shown.name}${nameSuffix ?? ''}`;
  // The card is drawn only when the tooltip opens.
  const card = <UserCard user={shown} label={label} />;
  return (
    <CustomToolTip
      message={label}
      richWidget={card}
      padding={insets.only({ left: 10, top: 5, right: 20, bottom: 5 })}
      child={
        // Focusable, so the card is reached by keyboard as well.
        <span className="tarn-record-user" tabIndex={0} data-user-item={shown.id}>
          <StyleText
            text={label}
            size={textSizeConfig.secondary}
            color={logTextEmphasisColor(kitTheme().dark)}
            maxLines={1}
            overflow="ellipsis"
          />
        </span>
      }
    />
  );
});
