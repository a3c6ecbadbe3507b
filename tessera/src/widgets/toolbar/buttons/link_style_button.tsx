// The link button: selected while the selection carries a link; opens the text-and-address dialog
// and writes its answer over the selection, or over the whole link under the caret.
import { useRef, useState } from 'react';
import { Attribute } from '../../../models/documents/attribute';
import { Embed } from '../../../models/documents/nodes/leaf';
import { Embeddable } from '../../../models/tessera_delta/embeddable';
import { useTranslate } from '../../../translations/scope';
import type { TesseraController } from '../../controller/tessera_controller';
import { LinkDialog, type TextLink } from '../../dialogs/link_dialogs';
import { getLinkRange } from '../../link';
import { colorToCss } from '../../utils/color';
import { OBJECT_REPLACEMENT_CHARACTER } from '../../utils/text';
import { useRequireTesseraToolbarBaseButtonOptions } from '../provider';
import { useToolbarVisualTheme } from '../theme';
import { countRender, usePaintedValue } from './button_state';
import { Glyph } from './glyph';
import { iconButtonSize, paintIconButton, TesseraToolbarIconButton, toggleColors } from './icon_button';

export interface TesseraToolbarLinkStyleButtonProps {
  controller: TesseraController;
}

/**
 * Only a string counts as a link. A missing attribute and one whose value is null both give
 * undefined, so callers need a single test for "no link here".
 */
const linkAttributeValue = (controller: TesseraController): string | undefined => {
  const value = controller.getSelectionStyle().attributes.get('link')?.value;
  return typeof value === 'string' ? value : undefined;
};

/** The dialog's first text and address: the linked leaf's text under the caret, else the selection. */
export function linkDialogStart(controller: TesseraController): { text: string; link?: string } {
  const link = linkAttributeValue(controller);
  const { start, end } = controller.selection;
  if (link !== undefined) {
    // The leaf is looked up at the start of the selection, so with only part of a link selected
    // the dialog still shows the whole text of that leaf.
    const leaf = controller.document.querySegmentLeafNode(start).leaf;
    if (leaf !== null) {
      // An embed has no words to show, so the object replacement character stands in for it as the
      // dialog's text.
      return { text: leaf instanceof Embed ? OBJECT_REPLACEMENT_CHARACTER : leaf.toPlainText(), link };
    }
  }
  // Reached without a link, or when no leaf is found at the start. getPlainText takes a start and
  // a length: a selection from 3 to 8 reads 5 characters from 3, while a caret skips the read.
  return { text: start === end ? '' : controller.document.getPlainText(start, end - start), link };
}

/**
 * Writes the dialog's answer: the text replaces the selection (or the whole link under it) and is
 * linked. A range holding embeds keeps them and only takes the link.
 */
export function linkSubmitted(controller: TesseraController, { text, link }: TextLink): void {
  // Both values start as the plain selection and are widened below when the selection sits on a
  // link; everything after works on the final range.
  let start = controller.selection.start;
  let length = controller.selection.end - start;
  if (linkAttributeValue(controller) !== undefined) {
    const leaf = controller.document.querySegmentLeafNode(start).leaf;
    // getLinkRange starts from a leaf, so that leaf must carry the link itself. If it does not,
    // the selection's own range stays in use.
    if (leaf !== null && leaf.style.attributes.has('link')) {
      const range = getLinkRange(leaf);
      start = range.start;
      // The range comes as start and end, while the document calls want a length: a link from 4 to
      // 9 becomes start 4, length 5, even if the caret was at 6.
      length = range.end - range.start;
    }
  }
  // This check has to follow the widening, since an embed may lie inside the link but outside the
  // selection.
  const holdsEmbed = controller.document
    .collectAllIndividualStyleAndEmbed(start, length)
    .some((part) => part.value instanceof Embeddable);
  // Replacing the range would delete its embeds, so here the text typed in the dialog is dropped
  // and only the address is applied.
  if (holdsEmbed) {
    controller.formatText(start, length, Attribute.clone(Attribute.link, link));
    return;
  }
  // Replace first, then format: the link must cover the new text, whose length can differ from the
  // old. Putting "home" over 5 characters at 4 links 4 to 8, not 4 to 9.
  controller.replaceText(start, length, text);
  controller.formatText(start, text.length, Attribute.clone(Attribute.link, link));
}

export function TesseraToolbarLinkStyleButton({ controller }: TesseraToolbarLinkStyleButtonProps) {
  const base = useRequireTesseraToolbarBaseButtonOptions();
  const theme = useToolbarVisualTheme();
  const t = useTranslate();
  const button = useRef<HTMLButtonElement>(null);
  // The painter callback recolours the existing button element through the ref and sets its
  // pressed state, with the same toggleColors call as the render below, so both ways of drawing
  // agree.
  const [linked] = usePaintedValue(
    controller,
    (c) => linkAttributeValue(c) !== undefined,
    (value) =>
      paintIconButton(button.current, toggleColors(value, base.iconTheme, theme), { pressed: value }),
  );
  // Null means closed. Otherwise it holds the text and address taken at the moment of the press,
  // so later selection changes do not alter what the dialog was opened with.
  const [open, setOpen] = useState<{ text: string; link?: string } | null>(null);
  countRender('link');
  const colors = toggleColors(linked, base.iconTheme, theme);
  const tooltip = t('Insert URL');
  return (
    <>
      <TesseraToolbarIconButton
        onPressed={() => setOpen(linkDialogStart(controller))}
        icon={<Glyph name="link" color={colorToCss(colors.icon)} />}
        size={iconButtonSize}
        fillColor={colors.fill}
        tooltip={tooltip}
        semantics={{ label: tooltip, pressed: linked, hasPopup: 'dialog', expanded: open !== null }}
        buttonRef={button}
      />
      {open !== null ? (
        <LinkDialog
          text={open.text}
          link={open.link}
          onClose={(result) => {
            // The dialog is closed whatever the answer. A null result writes nothing, and any
            // other is applied to the selection as it stands now, not as it was when the dialog
            // opened.
            setOpen(null);
            if (result !== null) linkSubmitted(controller, result);
          }}
        />
      ) : null}
    </>
  );
}
