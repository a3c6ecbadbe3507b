// Formula embeds: an empty math field with its own keyboard. The embed's data is never read into
// the field and what is typed is never written back; a read-only document shows it read-only.
import { type ReactNode, useEffect, useRef } from 'react';
import type { Embed, EmbedBuilder, TesseraController } from 'tessera';
import { LoggerService } from '../../services/logger_service';
import { isRegistered } from '../../utils/get';
import { logEmbed } from './host';

type MathLive = typeof import('mathlive');

let loading: Promise<MathLive> | undefined;

/** The math library, loaded on first use with its fonts as assets of the build. */
export function loadMathLive(): Promise<MathLive> {
  loading ??= Promise.all([import('mathlive'), import('mathlive/fonts.css')]).then(([module]) => {
    // The fonts come with the stylesheet above; the field loads none itself, and no sounds.
    module.MathfieldElement.fontsDirectory = null;
    module.MathfieldElement.soundsDirectory = null;
    return module;
  });
  return loading;
}

export class FormulaEmbedBuilder implements EmbedBuilder {
  readonly key = 'formula';
  readonly expanded = false;

  build(_controller: TesseraController, _node: Embed, readOnly: boolean): ReactNode {
    return <FormulaField readOnly={readOnly} />;
  }
}

function FormulaField({ readOnly }: { readOnly: boolean }) {
  const holder = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let field: HTMLElement | undefined;
    let live = true;
    loadMathLive()
      .then(({ MathfieldElement }) => {
        if (!live || holder.current === null) return;
        const mathField = new MathfieldElement();
        mathField.readOnly = readOnly;
        mathField.mathVirtualKeyboardPolicy = 'manual';
        mathField.setAttribute('aria-label', '公式');
        mathField.style.minWidth = '120px';
        mathField.addEventListener('focusin', () => {
          if (isRegistered(LoggerService)) LoggerService.to.d(`formula: ${mathField.value}`);
          if (!readOnly) window.mathVirtualKeyboard.show();
        });
        mathField.addEventListener('focusout', () => window.mathVirtualKeyboard.hide());
        // Typing stays in the field: the editor below must not take the keys.
        for (const type of ['keydown', 'keyup', 'beforeinput', 'input', 'paste', 'copy', 'cut'])
          mathField.addEventListener(type, (event) => event.stopPropagation());
        holder.current.append(mathField);
        field = mathField;
      })
      .catch((error: unknown) => logEmbed('math field not loaded', error));
    return () => {
      live = false;
      field?.remove();
    };
  }, [readOnly]);
  return (
    <span
      ref={holder}
      data-embed-formula=""
      data-embed-control=""
      data-embed-field=""
      style={{ display: 'inline-block' }}
    />
  );
}
