import { observer } from 'mobx-react-lite';
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { cssColor } from '../config/color';
import { borderColor } from '../config/colors';
import { insets, type Alignment, type EdgeInsets, type Offset, type Size } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { screen } from '../config/screen';
import { boxShadowCss, overlayBoxShadow } from '../config/styles';
import { focusables } from './overlay/focus';
import { overlayLayer } from './overlay/overlay_layer';
import { attachGeometry, fittedMaxSize, popMenuDefaultMargin, popSide } from './pop_menu_fit';

/** Content of a pop-up; `firstPass` is true on the measuring build. */
export type PopContentBuilder = (firstPass: boolean) => ReactNode;

export interface PopMenuOptions {
  /** The element the pop-up is attached to. */
  targetContext?: Element | null;
  popTargetOffset?: Offset;
  targetBuilder?: (offset: Offset, size: Size) => Offset;
  popAlignment?: Alignment;
  alignment?: Alignment;
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  clickMaskDismiss?: boolean;
  keepSingle?: boolean;
  usePenetrate?: boolean;
  onDismiss?: () => void;
  dialogTag?: string;
  /** Accessible kind of the pop-up, for its trigger. */
  ariaHasPopup?: 'menu' | 'dialog';
  /** The title a pop-up that is no menu is announced by (see `AttachOptions.dialogLabel`). */
  dialogLabel?: string;
}

const contentJustify: Record<Alignment, CSSProperties> = {
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topCenter: { alignItems: 'center', justifyContent: 'flex-start' },
  topRight: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  centerLeft: { alignItems: 'flex-start', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerRight: { alignItems: 'flex-end', justifyContent: 'center' },
  bottomLeft: { alignItems: 'flex-start', justifyContent: 'flex-end' },
  bottomCenter: { alignItems: 'center', justifyContent: 'flex-end' },
  bottomRight: { alignItems: 'flex-end', justifyContent: 'flex-end' },
};

interface PopBoxProps {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
  alignment?: Alignment;
  padding?: EdgeInsets;
  margin: EdgeInsets;
  firstPass: boolean;
  children: ReactNode;
}

/** The pop-up's box, the same on both builds but for its limits. */
const PopBox = observer(function PopBox({
  minWidth,
  maxWidth,
  minHeight,
  maxHeight,
  alignment,
  padding,
  margin,
  firstPass,
  children,
}: PopBoxProps) {
  const dark = kitTheme().dark;
  return (
    <div
      data-pop-box=""
      data-pass={firstPass ? 'first' : 'second'}
      style={{
        boxSizing: 'border-box',
        minWidth,
        maxWidth,
        minHeight,
        maxHeight,
        width: firstPass ? 'max-content' : undefined,
        margin: insets.css(margin),
        padding: insets.css(padding),
        background: cssColor(dark ? 0xff242738 : 0xfffbfbfc),
        color: cssColor(kitTheme().shadow),
        border: `1px solid ${cssColor(borderColor(dark))}`,
        borderRadius: 5,
        boxShadow: boxShadowCss(overlayBoxShadow),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        ...(alignment ? contentJustify[alignment] : {}),
      }}
    >
      <div
        style={{
          minHeight: 0,
          overflow: firstPass ? 'visible' : 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
});

/** Attaches a pop-up to a target, measured first and then fitted to the side with room. */
export async function showPopMenu(builder: PopContentBuilder, options: PopMenuOptions = {}): Promise<void> {
  // Let pending work (a rebuild started by the tap) run first.
  await Promise.resolve();
  const { targetContext, popTargetOffset } = options;
  if (targetContext && !targetContext.isConnected) return;
  const margin = options.margin ?? popMenuDefaultMargin;
  const limits = {
    minWidth: options.minWidth ?? 0,
    minHeight: options.minHeight ?? 0,
    alignment: options.alignment,
    padding: options.padding,
    margin,
  };
  const first = () => (
    <PopBox {...limits} maxWidth={options.maxWidth ?? 360} maxHeight={options.maxHeight ?? 450} firstPass>
      {builder(true)}
    </PopBox>
  );
  await overlayLayer.attach(first, {
    target: targetContext,
    point: popTargetOffset,
    targetBuilder: options.targetBuilder,
    maskColor: 0x00000000,
    clickMaskDismiss: options.clickMaskDismiss ?? true,
    usePenetrate: options.usePenetrate ?? false,
    keepSingle: options.keepSingle ?? true,
    tag: options.dialogTag,
    onDismiss: options.onDismiss,
    dialogLabel: options.dialogLabel,
    fit: (data) => {
      const { point, target } = attachGeometry(data, popTargetOffset);
      const side = popSide({ window: screen(), point, target, popup: data.popSize }, options.popAlignment);
      const max = fittedMaxSize(data.popSize, margin);
      return {
        alignment: side,
        builder: () => (
          <PopBox {...limits} maxWidth={max.width} maxHeight={max.height} firstPass={false}>
            {builder(false)}
          </PopBox>
        ),
      };
    },
  });
}

export interface PopMenuProps extends Omit<
  PopMenuOptions,
  'popTargetOffset' | 'popAlignment' | 'alignment' | 'margin' | 'usePenetrate'
> {
  child: ReactNode;
  builder: PopContentBuilder;
  onTap?: () => void;
  disabled?: boolean;
  /** Accessible name of the trigger when its content has none. */
  ariaLabel?: string;
}

function PopMenuBase({
  child,
  builder,
  onTap,
  disabled = false,
  targetContext,
  ariaHasPopup = 'dialog',
  ariaLabel,
  ...options
}: PopMenuProps) {
  const own = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  // A child that is a control of its own (a menu row) takes the focus; the trigger around it is no
  // second tab stop, and still opens on the keys that reach it from the child.
  const [childFocusable, setChildFocusable] = useState(false);
  useLayoutEffect(() => {
    setChildFocusable(own.current !== null && focusables(own.current).length > 0);
  }, [child]);
  const trigger = () => {
    if (disabled) return;
    onTap?.();
    setOpen(true);
    void showPopMenu(builder, {
      ...options,
      usePenetrate: false,
      targetContext: targetContext ?? own.current,
      onDismiss: () => {
        setOpen(false);
        options.onDismiss?.();
      },
    });
  };
  return (
    <span
      ref={own}
      role="button"
      tabIndex={disabled || childFocusable ? -1 : 0}
      aria-haspopup={ariaHasPopup}
      aria-expanded={open}
      aria-disabled={disabled || undefined}
      aria-label={ariaLabel}
      data-pop-menu=""
      style={{ display: 'inline-flex', maxWidth: '100%' }}
      onClick={trigger}
      onKeyDown={(event) => {
        // A row of a menu that opens a menu of its own: the down arrow is the outer menu's (to the
        // next row), the right arrow opens it.
        const inMenu = own.current?.parentElement?.closest('[role="menu"]') != null;
        const key = event.key;
        if (key === 'Enter' || key === ' ' || key === (inMenu ? 'ArrowRight' : 'ArrowDown')) {
          event.preventDefault();
          trigger();
        }
      }}
    >
      {child}
    </span>
  );
}

export interface PopMenuItemOptions {
  clickMaskDismiss?: boolean;
  item?: ReactNode[];
  itemBuilder?: (index: number) => ReactNode | undefined;
  itemCount?: number;
  keepSingle?: boolean;
  minWidth?: number;
  onDismiss?: () => void;
  onTap?: () => void;
  padding?: EdgeInsets;
  targetBuilder?: (offset: Offset, size: Size) => Offset;
  targetContext?: Element | null;
  ariaLabel?: string;
}

/** Whether a row list has nothing to show. */
export function popMenuItemDisabled(item: ReactNode[] | undefined, itemCount: number | undefined): boolean {
  return (item !== undefined && item.length === 0) || (itemCount !== undefined && itemCount <= 0);
}

/** The content builder of a pop-up list of rows. */
export function popMenuItemBuilder(
  item: ReactNode[] | undefined,
  itemBuilder: ((index: number) => ReactNode | undefined) | undefined,
  itemCount: number | undefined,
): PopContentBuilder {
  const count = itemCount ?? item?.length ?? 0;
  const row = (i: number) => {
    const built = itemBuilder?.(i);
    return built !== undefined && built !== null ? built : item?.[i];
  };
  return (firstPass) => {
    const rows = Array.from({ length: count }, (_, i) => (
      <div key={i} style={{ display: 'flex', flexDirection: 'column' }}>
        {row(i)}
      </div>
    ));
    return firstPass ? (
      <div role="menu" style={{ display: 'inline-flex', flexDirection: 'column' }}>
        {rows}
      </div>
    ) : (
      <div role="menu" style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', minHeight: 0 }}>
        {rows}
      </div>
    );
  };
}

/** The pop-up options of a list of rows. */
function itemPopOptions(o: PopMenuItemOptions): PopMenuOptions {
  return {
    clickMaskDismiss: o.clickMaskDismiss ?? true,
    keepSingle: o.keepSingle ?? true,
    minWidth: o.minWidth ?? 100,
    maxWidth: 360,
    minHeight: 0,
    maxHeight: 450,
    padding: o.padding ?? insets.symmetric({ vertical: 6 }),
    onDismiss: o.onDismiss,
    targetBuilder: o.targetBuilder,
    targetContext: o.targetContext,
    ariaHasPopup: 'menu',
  };
}

/** Opens a list of rows at `target` from a trigger drawn as plain markup (long lists). */
export function showPopMenuItems(target: Element, o: PopMenuItemOptions): Promise<void> {
  o.onTap?.();
  return showPopMenu(popMenuItemBuilder(o.item, o.itemBuilder, o.itemCount), {
    ...itemPopOptions(o),
    usePenetrate: false,
    targetContext: target,
  });
}

function item(child: ReactNode, o: PopMenuItemOptions = {}): ReactElement {
  return (
    <PopMenuBase
      child={child}
      builder={popMenuItemBuilder(o.item, o.itemBuilder, o.itemCount)}
      disabled={popMenuItemDisabled(o.item, o.itemCount)}
      onTap={o.onTap}
      ariaLabel={o.ariaLabel}
      {...itemPopOptions(o)}
    />
  );
}

/** A control that opens a pop-up when tapped; `PopMenu.item` opens a list of rows. */
export const PopMenu = Object.assign(PopMenuBase, { item });
