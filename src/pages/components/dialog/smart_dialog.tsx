import type { ReactNode } from 'react';
import type { Color } from '../config/color';
import { insets, type EdgeInsets } from '../config/geometry';
import { textSizeConfig } from '../config/size_config';
import { kitTheme } from '../config/kit_theme';
import { primaryTextStyle, textStyleCss } from '../config/styles';
import { BaseDialog, closeDialog, type DialogLook } from './base_dialog';
import { overlayLayer } from './overlay/overlay_layer';

export interface SmartDialogOptions extends DialogLook {
  onMask?: () => void;
  clickMaskDismiss?: boolean;
  keepSingle?: boolean;
  maskColor?: Color;
  onDismiss?: () => void;
}

/** Shows a `BaseDialog` in the centre of the window; completes when it has closed. */
export function showSmartDialog(child: ReactNode, options: SmartDialogOptions = {}): Promise<void> {
  const { onMask, clickMaskDismiss = true, keepSingle = true, maskColor, onDismiss, ...look } = options;
  const mask = onMask ?? (() => (clickMaskDismiss ? void closeDialog(look.dialogTag) : undefined));
  return overlayLayer.showDialog(() => <BaseDialog {...look} child={child} onMask={mask} />, {
    alignment: 'center',
    tag: look.dialogTag,
    keepSingle,
    maskColor,
    clickMaskDismiss,
    onDismiss,
    escape: look.cancel ? () => void look.cancel?.() : true,
  });
}

/** A dialog whose content is a list of rows. */
export function showSmartItemDialog(
  actions: ReactNode[] | undefined,
  contentPadding: EdgeInsets | undefined,
  item: ReactNode[] | undefined,
  itemBuilder: ((index: number) => ReactNode) | undefined,
  itemCount: number | undefined,
  operate: (() => unknown) | undefined,
  title: string | undefined,
): Promise<void> {
  const count = itemCount ?? item?.length ?? 0;
  const rows = Array.from({ length: count }, (_, i) => (
    <div key={i} style={{ display: 'flex', flexDirection: 'column' }}>
      {itemBuilder ? itemBuilder(i) : item?.[i]}
    </div>
  ));
  const content = (
    <div role="menu" style={{ display: 'flex', flexDirection: 'column' }}>
      {rows}
    </div>
  );
  return overlayLayer.showDialog(
    () => (
      <BaseDialog
        child={content}
        actions={actions}
        contentPadding={contentPadding}
        operate={operate}
        title={title}
        flexible={false}
        noCancelBut={false}
        onMask={() => void closeDialog()}
      />
    ),
    { alignment: 'center', clickMaskDismiss: true, keepSingle: true },
  );
}

export interface HintDialogOptions {
  actions?: ReactNode[];
  cancelButtonText?: string;
  child?: ReactNode;
  dialogTag?: string;
  height?: number;
  label?: string;
  noCancelBut?: boolean;
  okButtonText?: string;
}

/** A small "提示" dialog with a text or a widget and OK/Cancel. */
export function showHintDialog(operate?: () => unknown, options: HintDialogOptions = {}): Promise<void> {
  const { child, label, height, noCancelBut = false, ...rest } = options;
  // Texts may hold line breaks ("\n\n" for an empty line); spaces still collapse as in one-line texts.
  return showSmartDialog(child ?? <span style={{ whiteSpace: 'pre-line' }}>{label}</span>, {
    ...rest,
    operate,
    noCancelBut,
    title: '提示',
    width: 320,
    height: height ?? 200,
    contentPadding: insets.all(24),
  });
}

/** Asks whether unsaved edits may be dropped; true at once when there are none. */
export async function quitPageDialog(hasChanges: boolean): Promise<boolean> {
  if (!hasChanges) return true;
  let confirmed = false;
  await showSmartDialog(<span>当前有未保存的内容，是否放弃编辑？</span>, {
    title: '提示',
    width: 320,
    height: 160,
    contentPadding: insets.all(24),
    operate: () => {
      confirmed = true;
    },
  });
  return confirmed;
}

/** A confirmation with a main text and a grey sub-text; returns at once. */
export function confirmDialog(
  content: string,
  confirm: () => unknown,
  title: string,
  options: { subContent?: string } = {},
): void {
  void showSmartDialog(
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={{ fontSize: textSizeConfig.body }}>{content}</span>
      <span style={{ height: 10 }} />
      <span style={textStyleCss(primaryTextStyle(kitTheme().dark))}>{options.subContent ?? ''}</span>
    </div>,
    { title, width: 300, height: 220, operate: confirm },
  );
}
