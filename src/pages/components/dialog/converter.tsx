import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { insets, type EdgeInsets } from '../config/geometry';
import { isNarrow } from '../config/screen';
import { PopMenu, type PopContentBuilder } from './pop_menu';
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
}

/** Opens its content as a dialog on narrow windows and as an attached pop-up on wide ones. */
export const Converter = observer(function Converter(p: ConverterProps) {
  if (isNarrow() || p.alwaysDialog) {
    const open = () => {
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
    };
    return <>{p.child(open)}</>;
  }
  return (
    <PopMenu
      child={p.child()}
      builder={p.builder}
      onTap={p.onTap}
      targetContext={p.targetContext}
      onDismiss={p.onDismiss}
      minWidth={0}
      maxWidth={p.maxWidth ?? 360}
      minHeight={0}
      maxHeight={450}
      padding={p.padding}
      dialogTag={p.dialogTag}
      keepSingle={p.keepSingle ?? true}
      clickMaskDismiss={p.clickMaskDismiss ?? true}
      disabled={false}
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

/** A list of rows: a dialog on narrow windows, a pop-up list on wide ones. */
export const ConverterItem = observer(function ConverterItem(p: ConverterItemProps) {
  if (isNarrow()) {
    const open = () =>
      void showSmartItemDialog(
        p.actions,
        p.contentPadding ?? insets.all(10),
        p.item,
        p.itemBuilder,
        p.itemCount,
        p.operate,
        p.title,
      );
    return <>{p.child(open)}</>;
  }
  return PopMenu.item(p.child(), {
    item: p.item,
    itemBuilder: p.itemBuilder,
    itemCount: p.itemCount,
    targetContext: p.targetContext,
    onDismiss: p.onDismiss,
    minWidth: p.minWidth ?? 160,
    onTap: p.onTap,
    clickMaskDismiss: true,
    keepSingle: true,
    ariaLabel: p.ariaLabel,
  });
});
