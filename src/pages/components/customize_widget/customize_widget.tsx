/*
 * Draws one configurable control and derives its variants from it. Props are merged into a config,
 * customizeWidgetLook turns that config plus the hover state and theme into colours and sizes, and
 * the inner build function lays out check box, prefix, icon, label and end widget. MouseEnterExit
 * calls build with the hover state, and a tooltip wraps the result when one is given. The checked
 * state lives in the component but yields to the parent's status when that changes. The menu row,
 * chip and button helpers only prepare a config and handlers for the same base component, the
 * first two starting from styles stored in the registry.
 */
import { observer } from 'mobx-react-lite';
import { findOrPut } from '../../../utils/get';
import { Fragment, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { cssColor, withOpacity, type Color } from '../config/color';
import { borderColor, labelColor, linkColor } from '../config/colors';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { insets, justifyCss, radius, type EdgeInsets, type Offset } from '../config/geometry';
import { kitTheme, type KitTheme } from '../config/kit_theme';
import { isNarrow } from '../config/screen';
import { iconSizeConfig, textSizeConfig } from '../config/size_config';
import { boxShadowCss, textStyleCss } from '../config/styles';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { Icons } from '../icons/icons';
import { KitIcon, type IconGlyph } from '../icons/kit_icon';
import { CustomToolTip } from '../tool_tip/custom_tool_tip';
import { MouseEnterExit } from '../tool_tip/mouse_enter_exit';
import { CheckBox } from './check_box';

export interface CustomizeWidgetProps {
  label?: string;
  icon?: IconGlyph;
  /**
   * Called on each build with the hover state, so the content can change while the pointer is over
   * the control.
   */
  prefixWidget?: (hovered: boolean) => ReactNode;
  endWidget?: (hovered: boolean) => ReactNode;
  tooltip?: string;
  /**
   * Rich tooltip content; either this or tooltip is enough to wrap the control in a CustomToolTip.
   */
  toolWidget?: ReactNode;
  onTap?: () => void;
  /**
   * Receives viewport coordinates (clientX, clientY) on pointer down, before the click that leads
   * to onTap.
   */
  onTapDown?: (position: Offset) => void;
  /** Given the state before the change; answering false vetoes the toggle. */
  onChanged?: (status: boolean) => unknown;
  /**
   * Absent counts as false. Passing an unchanged value does not undo a toggle made by the user.
   */
  status?: boolean;
  /**
   * Makes the whole control the check box instead of only its box; it has an effect only together
   * with onChanged and an enabled box.
   */
  isCheckBox?: boolean;
  height?: number;
  width?: number;
  gap?: number;
  primaryColor?: Color;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  haveBorder?: boolean;
  config?: CustomizeWidgetConfig;
  /** Accessible role; "button" unless a menu row or a check box. */
  role?: 'button' | 'menuitem' | 'menuitemcheckbox';
  /** Accessible name when the control shows no label (icon buttons). */
  ariaLabel?: string;
}

/** The resolved look of a `CustomizeWidget` in one state; a pure function of its inputs. */
export function customizeWidgetLook(config: CustomizeWidgetConfig, hovered: boolean, theme: KitTheme) {
  const c = config;
  const grey = borderColor(theme.dark);
  // A configured background also serves the hover state unless a hover colour is given; the faint
  // shade is used only when neither exists.
  const background = hovered
    ? (c.hoverBackgroundColor ?? c.backgroundColor ?? withOpacity(theme.shadow, 0.05))
    : c.backgroundColor;
  // haveBorder decides alone whether a line is drawn: a borderColor without it has no effect. The
  // grey fallback is the same in both states, so a border without colours does not change on
  // hover.
  const border = c.haveBorder
    ? {
        width: c.borderWidth ?? 1,
        color: hovered ? (c.hoverBorderColor ?? c.borderColor ?? grey) : (c.borderColor ?? grey),
      }
    : undefined;
  // Unlike the icon, the label has no last fallback: undefined leaves the text in the colour it
  // inherits. iconColor does not affect it either.
  const labelColorNow = hovered ? (c.hoverColor ?? c.primaryColor) : c.primaryColor;
  // While hovered, hoverColor outranks even an explicit iconColor, so label and icon take the same
  // colour when it is set.
  const iconColorNow = hovered
    ? (c.hoverColor ?? c.iconColor ?? c.primaryColor ?? labelColor(theme.dark))
    : (c.iconColor ?? c.primaryColor ?? labelColor(theme.dark));
  // The shadow is dropped while hovered; sizes, radius and padding do not depend on the hover
  // state, so hovering does not shift the layout.
  return {
    background,
    border,
    borderRadius: c.borderRadius ?? radius.circular(5),
    boxShadow: hovered ? undefined : c.boxShadow,
    labelColor: labelColorNow,
    iconColor: iconColorNow,
    iconSize: c.iconSize ?? iconSizeConfig.small,
    labelSize: c.labelSize ?? textSizeConfig.body,
    padding: c.padding ?? insets.symmetric({ horizontal: 4, vertical: 2 }),
  };
}

/** Decides what a toggle does: `onChanged` answering false keeps the state, anything else flips it. */
export function nextStatus(current: boolean, answer: unknown): boolean {
  // The strict comparison matters: undefined, null and 0 all flip, so a callback that returns
  // nothing still toggles.
  return answer === false ? current : !current;
}

const CustomizeWidgetBase = observer(function CustomizeWidget(props: CustomizeWidgetProps) {
  const {
    label,
    icon,
    prefixWidget,
    endWidget,
    tooltip,
    toolWidget,
    onTap,
    onTapDown,
    onChanged,
    isCheckBox = false,
  } = props;
  // The separate props are merged over the config into a copy, so one config object can be shared
  // between controls without being changed here.
  const config = (props.config ?? new CustomizeWidgetConfig()).copyWith({
    height: props.height,
    width: props.width,
    gap: props.gap,
    primaryColor: props.primaryColor,
    padding: props.padding,
    margin: props.margin,
    haveBorder: props.haveBorder,
  });
  const theme = kitTheme();

  // The checked state follows the parent only when the parent's value changes.
  const givenStatus = props.status ?? false;
  // The initial value is used on the first render only; later changes of the prop come in through
  // the comparison below.
  const [status, setStatus] = useState(givenStatus);
  const [lastGiven, setLastGiven] = useState(givenStatus);
  // Setting state during render makes React run the component again at once, before its children
  // render, so the old state is not painted. Updating lastGiven in the same step ends the loop.
  // Example: after a user toggle the state is true while the prop and lastGiven are both false, so
  // nothing is reset.
  if (givenStatus !== lastGiven) {
    setLastGiven(givenStatus);
    setStatus(givenStatus);
  }

  const checkEnabled = config.checkBoxConfig.enabled;
  const toggle = () => {
    // Without onChanged there is no box to toggle, and a disabled box must neither change nor
    // report.
    if (!onChanged || !checkEnabled) return;
    // Called before the state changes, so an exception thrown by the callback leaves the box as it
    // was.
    const answer = onChanged(status);
    // The updater form works on the latest state, so a toggle queued just before is not lost.
    setStatus((s) => nextStatus(s, answer));
  };
  // When this is false, the control behaves as a plain tappable one, even if it shows a check box.
  const wholeToggles = onChanged !== undefined && isCheckBox && checkEnabled;
  // The two actions exclude each other: while the whole control toggles, onTap is not called.
  const tap = () => (wholeToggles ? toggle() : onTap?.());
  // Without a tap action or an explicit role, the element gets no role and no place in the tab
  // order.
  const interactive = wholeToggles || onTap !== undefined;
  // A toggling control needs a role that supports aria-checked, so menuitem becomes
  // menuitemcheckbox, and other given roles give way to checkbox.
  const role = wholeToggles
    ? props.role === 'menuitem'
      ? 'menuitemcheckbox'
      : 'checkbox'
    : (props.role ?? 'button');

  const onKeyDown = (event: KeyboardEvent) => {
    // Key events bubble up from nested controls, such as a clear button in endWidget. Without this
    // check, Enter on that button would also trigger the outer control.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops the space bar from scrolling the page, since a span has no key behaviour of its own.
      event.preventDefault();
      tap();
    }
  };

  // Passed to MouseEnterExit as its builder. It closes over the state and handlers of the current
  // render, and only the hover flag comes from outside.
  const build = (hovered: boolean) => {
    const look = customizeWidgetLook(config, hovered, theme);
    // The order of the pushes is the order on screen, and each part needs its own key because it
    // sits in an array.
    const parts: ReactNode[] = [];
    if (onChanged) {
      // The box gets its own handler only when the row does not toggle. With isCheckBox the row's
      // tap does the work, and a second handler here could flip the state twice for one click.
      parts.push(
        <CheckBox
          key="check"
          config={config.checkBoxConfig}
          checked={status}
          theme={theme}
          label={label}
          onToggle={!isCheckBox && checkEnabled ? toggle : undefined}
        />,
      );
    }
    if (prefixWidget) parts.push(<Fragment key="prefix">{prefixWidget(hovered)}</Fragment>);
    if (icon)
      parts.push(
        <KitIcon
          key="icon"
          glyph={icon}
          size={look.iconSize}
          color={look.iconColor}
          rotate={config.iconsRotate}
        />,
      );
    // Only undefined omits the label; an empty string still adds a span, and with it a gap.
    if (label !== undefined) {
      parts.push(
        <span
          key="label"
          data-label=""
          style={{
            maxWidth: config.textMaxLenth,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minWidth: 0,
            ...(config.labelStyle
              ? textStyleCss(config.labelStyle)
              : {
                  color: look.labelColor === undefined ? undefined : cssColor(look.labelColor),
                  fontSize: look.labelSize,
                }),
          }}
        >
          {label}
        </span>,
      );
    }
    // Used as a flex gap, so it falls between parts and never before the first or after the last
    // one.
    const gap = config.gap ?? 0;
    const row = (
      <span
        data-parts=""
        style={{
          display: 'flex',
          flex: endWidget ? '1 1 auto' : '1 1 auto',
          alignItems: 'center',
          justifyContent: justifyCss(config.mainAxisAlignment ?? 'center'),
          gap,
          minWidth: 0,
        }}
      >
        {parts}
      </span>
    );
    // The end widget stands outside the parts row, so the gap does not apply to it;
    // endAxisAlignment places the two instead.
    const content = endWidget ? (
      <span
        style={{
          display: 'flex',
          flex: '1 1 auto',
          alignItems: 'center',
          justifyContent: justifyCss(config.endAxisAlignment ?? 'spaceBetween'),
          minWidth: 0,
        }}
      >
        {row}
        {endWidget(hovered)}
      </span>
    ) : (
      row
    );
    // The click handler is attached even to a control without actions, where tap does nothing. A
    // tooltip doubles as the accessible name only when there is no label, since a visible label
    // already names the control.
    return (
      <span
        data-customize-widget=""
        data-hovered={hovered ? '' : undefined}
        role={interactive || props.role ? role : undefined}
        aria-checked={wholeToggles ? status : undefined}
        aria-label={props.ariaLabel ?? (label === undefined ? tooltip : undefined)}
        tabIndex={interactive || props.role ? 0 : undefined}
        onClick={tap}
        onPointerDown={(event) => onTapDown?.({ x: event.clientX, y: event.clientY })}
        onKeyDown={onKeyDown}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          margin: insets.css(config.margin),
          padding: insets.css(look.padding),
          width: config.width,
          height: config.height,
          maxWidth: '100%',
          background: look.background === undefined ? undefined : cssColor(look.background),
          border: look.border ? `${look.border.width}px solid ${cssColor(look.border.color)}` : undefined,
          borderRadius: radius.css(look.borderRadius),
          boxShadow: boxShadowCss(look.boxShadow),
          cursor: config.cursor ?? 'pointer',
          userSelect: 'none',
        }}
      >
        {content}
      </span>
    );
  };

  const hoverable = <MouseEnterExit cursor={config.cursor ?? 'pointer'} builder={build} />;
  // Without either kind of tooltip the wrapper is skipped.
  if (tooltip === undefined && toolWidget === undefined) return hoverable;
  return (
    <CustomToolTip
      message={tooltip}
      richWidget={toolWidget}
      waitDuration={500}
      padding={insets.only({ left: 3, top: 1, right: 3, bottom: 2 })}
      enableTapToDismiss
      child={hoverable}
    />
  );
});

/** The two default styles, fixed at their first use; kept in the registry, so that a reset forgets them. */
class DefaultConfigs {
  /**
   * Undefined until menuItemDefaultConfig first runs; the narrow or wide choice made then is kept.
   */
  menuItem: CustomizeWidgetConfig | undefined = undefined;
  label: CustomizeWidgetConfig | undefined = undefined;
}

/**
 * The class itself is the registry key, so each call yields the same instance until the registry
 * is reset.
 */
const defaults = () => findOrPut(DefaultConfigs, () => new DefaultConfigs());

/** Style of menu rows, fixed by the window class at its first use. */
export function menuItemDefaultConfig(): CustomizeWidgetConfig {
  const d = defaults();
  // The right side runs only while nothing is stored, so resizing the window later does not
  // restyle the rows: a row first built narrow keeps height 40 instead of 36.
  d.menuItem ??= isNarrow()
    ? new CustomizeWidgetConfig({
        height: 40,
        textMaxLenth: 250,
        iconSize: iconSizeConfig.large,
        gap: 10,
        padding: insets.only({ left: 16, right: 32 }),
        mainAxisAlignment: 'start',
      })
    : new CustomizeWidgetConfig({
        height: 36,
        textMaxLenth: 250,
        gap: 5,
        padding: insets.only({ left: 10, right: 20 }),
        margin: insets.symmetric({ horizontal: 4 }),
        mainAxisAlignment: 'start',
      });
  return d.menuItem;
}

/** Style of bordered labels (chips), fixed at its first use. */
export function labelDefaultConfig(): CustomizeWidgetConfig {
  const d = defaults();
  // Callers share this one object, so they adapt it with copyWith and do not change it in place.
  d.label ??= new CustomizeWidgetConfig({
    height: 22,
    iconSize: iconSizeConfig.small,
    labelSize: textSizeConfig.small,
    padding: insets.symmetric({ horizontal: 5 }),
    margin: insets.only({ right: 8 }),
    haveBorder: true,
  });
  return d.label;
}

export interface MenuItemOptions extends Pick<
  CustomizeWidgetProps,
  | 'config'
  | 'endWidget'
  | 'icon'
  | 'isCheckBox'
  | 'label'
  | 'onChanged'
  | 'onTap'
  | 'prefixWidget'
  | 'status'
  | 'toolWidget'
  | 'tooltip'
> {
  /** Close the topmost dialog or pop-up before `onTap` (default true). */
  isClose?: boolean;
  /**
   * Taken out of the options and set on the element by itself, because React keeps key apart from
   * the props.
   */
  key?: string | number;
}

function menuItem({
  config,
  isClose = true,
  onTap,
  key,
  isCheckBox = false,
  status = false,
  ...rest
}: MenuItemOptions): ReactElement {
  // With isClose the row always gets a tap handler, even when no onTap was given, so that a tap
  // still closes the menu. A row that toggles as a whole does not use this handler and therefore
  // stays open.
  const tap = isClose
    ? () => {
        // The dismissal is started but not awaited, so onTap runs in the same click and may open
        // something new straight away.
        void overlayLayer.dismiss({ kind: ['dialog', 'attach'] });
        onTap?.();
      }
    : onTap;
  // The options are spread first, so role and the prepared values after them win. The caller's
  // config is laid over the stored menu style.
  return (
    <CustomizeWidgetBase
      key={key}
      {...rest}
      role="menuitem"
      isCheckBox={isCheckBox}
      status={status}
      config={menuItemDefaultConfig().copyWith(config)}
      onTap={tap}
    />
  );
}

function label(
  options: Pick<
    CustomizeWidgetProps,
    'config' | 'endWidget' | 'icon' | 'label' | 'onTap' | 'prefixWidget' | 'tooltip'
  >,
): ReactElement {
  // The config is taken out so that the merged one below replaces it; status and isCheckBox are
  // fixed because a chip does not toggle.
  const { config, ...rest } = options;
  return (
    <CustomizeWidgetBase
      {...rest}
      status={false}
      isCheckBox={false}
      config={labelDefaultConfig().copyWith(config)}
    />
  );
}

export interface ButtonOptions {
  /**
   * Colours the text, icon and border alike; absent means the theme's link colour.
   */
  color?: Color;
  height?: number;
  icon?: IconGlyph;
  onTap?: () => void;
  padding?: EdgeInsets;
  width?: number;
}

function button(
  text: string,
  {
    color,
    height,
    icon,
    onTap,
    padding = insets.symmetric({ horizontal: 8, vertical: 5 }),
    width,
  }: ButtonOptions = {},
): ReactElement {
  // The dark theme's primary is its surface colour: an outlined button in it would not show.
  const colour = color ?? linkColor(kitTheme());
  // Label size, border and colours travel in the config and not as props. No hover colours are
  // set, so hovering changes only the background, by the faint shade.
  return (
    <CustomizeWidgetBase
      label={text}
      icon={icon}
      onTap={onTap}
      config={
        new CustomizeWidgetConfig({
          primaryColor: colour,
          borderColor: colour,
          borderRadius: radius.circular(5),
          iconSize: iconSizeConfig.small,
          labelSize: textSizeConfig.secondary,
          gap: 4,
          height,
          width,
          padding,
          haveBorder: true,
        })
      }
    />
  );
}

/** The clear (×) button at the end of search fields. */
export function defaultClearTextWidget(onTap: () => void, ariaLabel = '清除'): ReactElement {
  // The button is 6 px wider than its icon. It has no visible label, so ariaLabel is its only name
  // for screen readers.
  return (
    <CustomizeWidgetBase
      icon={Icons.close}
      onTap={onTap}
      ariaLabel={ariaLabel}
      config={
        new CustomizeWidgetConfig({
          width: iconSizeConfig.normal + 6,
          iconSize: iconSizeConfig.normal,
          primaryColor: borderColor(kitTheme().dark),
          margin: insets.all(4),
        })
      }
    />
  );
}

/** The kit's configurable control: icon button, outlined button, chip, menu row or check box. */
export const CustomizeWidget = Object.assign(CustomizeWidgetBase, { menuItem, label, button });
