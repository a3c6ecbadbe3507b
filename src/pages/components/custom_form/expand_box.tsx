/*
 * Provides a clickable box that opens a panel beneath the control of a shared flag. `ExpandBox`
 * sets its `ExpandFlag` when opening and clears it when the pop-up is dismissed; as an observer it
 * then redraws its border and arrow. The flag belongs to the caller, so it can outlive a single
 * render of the box. `popLimit` computes a height limit that follows the window.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { Adaptive } from '../../../utils/adaptive';
import { cssColor } from '../config/color';
import { borderColor, labelColor, linkColor } from '../config/colors';
import { insets, type EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { iconSizeConfig } from '../config/size_config';
import { showPopMenu, type PopContentBuilder } from '../dialog/pop_menu';
import { MouseEnterExit } from '../tool_tip/mouse_enter_exit';
import { RotateIcon } from '../tool_tip/rotate_icon';
import { fromInnerControl } from './inner_control';

/** The expansion flag of a row, made on first use. */
export class ExpandFlag {
  private box?: IObservableValue<boolean>;

  get value(): boolean {
    return this.flag().get();
  }

  set(value: boolean): void {
    const flag = this.flag();
    // Wrapped in an action because MobX expects observable state to be changed inside one.
    runInAction(() => flag.set(value));
  }

  private flag(): IObservableValue<boolean> {
    // Later calls must return this same box: an observer subscribes to the instance it read, and
    // would miss changes made to another.
    this.box ??= observable.box(false);
    return this.box;
  }
}

/** The smaller of a share of the window's height and a cap. */
export function popLimit(cap: number): number {
  // A window 800 high with a cap of 450 gives 360; at 1200 the share would be 540, so the cap of
  // 450 applies.
  return Math.min(0.45 * Adaptive.getHeight(), cap);
}

export interface ExpandBoxProps {
  expand: ExpandFlag;
  panel: PopContentBuilder;
  minHeight: number;
  maxHeight: number;
  keepSingle: boolean;
  disabled: boolean;
  bordered: boolean;
  leadingGap: boolean;
  trailingGap: boolean;
  padding?: EdgeInsets;
  /**
   * Takes the place of the arrow; leaving it unset or passing `null` keeps the arrow.
   */
  suffix?: ReactNode;
  label?: string;
  children: ReactNode;
}

/**
 * A bordered box that opens its panel as a pop-up as wide as the box at most; the border and
 * the arrow show whether the panel is open.
 */
export const ExpandBox = observer(function ExpandBox(props: ExpandBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const theme = kitTheme();
  const expanded = props.expand.value;
  const open = () => {
    const el = box.current;
    // Click and keyboard both end up here, so this one check covers a disabled box as well as a
    // missing element.
    if (props.disabled || !el) return;
    // Set before the pop-up is requested, so the box already counts as open while the panel
    // appears. The width limit is measured at this point too, and so matches the box's size at
    // opening.
    props.expand.set(true);
    void showPopMenu(props.panel, {
      targetContext: el,
      minWidth: 0,
      maxWidth: el.getBoundingClientRect().width,
      minHeight: props.minHeight,
      maxHeight: props.maxHeight,
      keepSingle: props.keepSingle,
      clickMaskDismiss: true,
      // The sole place where this component clears the flag; without it the border and arrow would
      // stay in their open state.
      onDismiss: () => props.expand.set(false),
    });
  };
  return (
    <MouseEnterExit
      builder={(hovered) => (
        <div
          ref={box}
          data-expand-box=""
          data-expanded={expanded ? '' : undefined}
          role="button"
          tabIndex={props.disabled ? -1 : 0}
          aria-haspopup="dialog"
          aria-expanded={expanded}
          aria-disabled={props.disabled || undefined}
          aria-label={props.label}
          onClick={(event) => {
            // Clicks on controls inside the box bubble up to it; those are left to the controls
            // and do not open the panel.
            if (!fromInnerControl(event)) open();
          }}
          onKeyDown={(event) => {
            // Accepts keys pressed on the box itself. A space typed into an input inside it
            // bubbles up with a different target and is ignored.
            if (event.target !== event.currentTarget) return;
            if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
              // Stops the browser from scrolling the page on Space or the down arrow.
              event.preventDefault();
              open();
            }
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            width: '100%',
            padding: insets.css(props.padding),
            cursor: props.disabled ? 'default' : 'pointer',
            borderRadius: 5,
            border: props.bordered
              ? `1px solid ${cssColor(
                  expanded ? linkColor(theme) : hovered ? labelColor(theme.dark) : borderColor(theme.dark),
                )}`
              : undefined,
          }}
        >
          {props.leadingGap && <span style={{ width: 10, flex: 'none' }} />}
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>{props.children}</div>
          {props.suffix ?? <RotateIcon isExpand={expanded} size={iconSizeConfig.large} turns={0.5} />}
          {props.trailingGap && <span style={{ width: 5, flex: 'none' }} />}
        </div>
      )}
    />
  );
});
