import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { insets, type EdgeInsets } from '../config/geometry';
import { isNarrow } from '../config/screen';
import {
  PopMenu,
  showPopMenu,
  showPopMenuItems,
  type PopContentBuilder,
  type PopMenuOptions,
} from './pop_menu';
import { showSmartDialog, showSmartItemDialog } from './smart_dialog';

export interface ConverterProps {
  builder: PopContentBuilder;
  /** The trigger; when given an action it must run it on a tap. */
  child: (tap?: () => void) => ReactNode;
  title?: string;
  operate?: () => unknown;
  actions?: ReactNode[];
  contentPadding?: EdgeInsets;
  dialogMargin?: EdgeInsets;
  dialogPadding?: EdgeInsets;
  width?: number;
  flexible?: boolean;
  onDismiss?: () => void;
  onTap?: () => void;
  dialogTag?: string;
  clickMaskDismiss?: boolean;
  keepSingle?: boolean;
  targetContext?: Element | null;
  maxWidth?: number;
  padding?: EdgeInsets;
  alwaysDialog?: boolean;
  /** The wide pop-up's title for assistive technology (the narrow dialog shows `title`). */
  dialogLabel?: string;
  /** The wide trigger's name, where its content (pictures, say) names nothing. */
  ariaLabel?: string;
}

/** The pop-up options of a converter on wide windows. */
function converterPopOptions(p: Omit<ConverterProps, 'child'>): PopMenuOptions {
  return {
    targetContext: p.targetContext,
    onDismiss: p.onDismiss,
    minWidth: 0,
    maxWidth: p.maxWidth ?? 360,
    minHeight: 0,
    maxHeight: 450,
    padding: p.padding,
    dialogTag: p.dialogTag,
    keepSingle: p.keepSingle ?? true,
    clickMaskDismiss: p.clickMaskDismiss ?? true,
    dialogLabel: p.dialogLabel,
  };
}

function openConverterDialog(p: Omit<ConverterProps, 'child'>): void {
  p.onTap?.();
  void showSmartDialog(p.builder(false), {
    title: p.title,
    operate: p.operate,
    onDismiss: p.onDismiss,
    contentPadding: p.contentPadding,
    dialogMargin: p.dialogMargin,
    dialogPadding: p.dialogPadding,
    width: p.width,
    actions: p.actions,
    flexible: p.flexible ?? false,
    dialogTag: p.dialogTag,
    clickMaskDismiss: p.clickMaskDismiss ?? true,
    keepSingle: p.keepSingle ?? true,
  });
}

/** Opens a converter's content at `target` from a trigger drawn as plain markup (long lists). */
export function openConverter(target: Element, p: Omit<ConverterProps, 'child'>): void {
  if (isNarrow() || p.alwaysDialog) return openConverterDialog(p);
  p.onTap?.();
  void showPopMenu(p.builder, { ...converterPopOptions(p), usePenetrate: false, targetContext: target });
}

/** Opens its content as a dialog on narrow windows and as an attached pop-up on wide ones. */
export const Converter = observer(function Converter(p: ConverterProps) {
  if (isNarrow() || p.alwaysDialog) return <>{p.child(() => openConverterDialog(p))}</>;
  return (
    <PopMenu
      child={p.child()}
      builder={p.builder}
      onTap={p.onTap}
      disabled={false}
      ariaLabel={p.ariaLabel}
      {...converterPopOptions(p)}
    />
  );
});

export interface ConverterItemProps {
  item?: ReactNode[];
  itemBuilder?: (index: number) => ReactNode | undefined;
  itemCount?: number;
  child: (tap?: () => void) => ReactNode;
  title?: string;
  operate?: () => unknown;
  actions?: ReactNode[];
  contentPadding?: EdgeInsets;
  onDismiss?: () => void;
  onTap?: () => void;
  targetContext?: Element | null;
  minWidth?: number;
  ariaLabel?: string;
}

function openItemDialog(p: Omit<ConverterItemProps, 'child'>): void {
  void showSmartItemDialog(
    p.actions,
    p.contentPadding ?? insets.all(10),
    p.item,
    p.itemBuilder,
    p.itemCount,
    p.operate,
    p.title,
  );
}

function itemPopOptions(p: Omit<ConverterItemProps, 'child'>) {
  return {
    item: p.item,
    itemBuilder: p.itemBuilder,
    itemCount: p.itemCount,
    targetContext: p.targetContext,
    onDismiss: p.onDismiss,
    minWidth: p.minWidth ?? 160,
    onTap: p.onTap,
    clickMaskDismiss: true,
    keepSingle: true,
  };
}

/** Opens a converter's rows at `target` from a trigger drawn as plain markup (long lists). */
export function openConverterItem(target: Element, p: Omit<ConverterItemProps, 'child'>): void {
  if (isNarrow()) openItemDialog(p);
  else void showPopMenuItems(target, itemPopOptions(p));
}

/** A list of rows: a dialog on narrow windows, a pop-up list on wide ones. */
export const ConverterItem = observer(function ConverterItem(p: ConverterItemProps) {
  if (isNarrow()) return <>{p.child(() => openItemDialog(p))}</>;
  return PopMenu.item(p.child(), { ...itemPopOptions(p), ariaLabel: p.ariaLabel });
});
