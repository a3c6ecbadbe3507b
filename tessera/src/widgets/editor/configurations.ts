// The settings records of the editor view; each compares a declared list of fields.
import type { TesseraController } from '../controller/tessera_controller';
import type { DefaultStyles } from '../default_styles';
import type { EmbedBuilder } from '../embeds';
import type { LinkActionPicker } from '../link';
import type { ReactNode } from 'react';
import type { Color } from '../utils/color';
import type { EditorCommands } from '../raw_editor/text_input';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * One shared object, used by every editor configuration that is given no padding.
 */
export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export class TesseraEditorCodeBlockElementOptions {
  constructor(readonly showLineNumbers = false) {}

  /**
   * Compares by value, so two separately created records with the same flag are equal.
   */
  equals(other: TesseraEditorCodeBlockElementOptions): boolean {
    return this.showLineNumbers === other.showLineNumbers;
  }
}

/**
 * The default is evaluated on each construction, so two default instances hold different
 * `codeBlock` objects. That is why `equals` below asks the nested record instead of comparing
 * references.
 */
export class TesseraEditorElementOptions {
  constructor(readonly codeBlock = new TesseraEditorCodeBlockElementOptions()) {}

  equals(other: TesseraEditorElementOptions): boolean {
    return this.codeBlock.equals(other.codeBlock);
  }
}

/** Tap-up details handed to `onTapUp`: where the pointer went up, in the editor's coordinates. */
export interface TapUpDetails {
  readonly localX: number;
  readonly localY: number;
  readonly kind: 'mouse' | 'touch' | 'pen';
}

/**
 * Only `readOnly` has to be given. The constructor of `TesseraEditorConfigurations` fills in the
 * defaults, and the optional fields without a default stay undefined there.
 */
export interface TesseraEditorConfigurationsInit {
  placeholder?: string;
  readOnly: boolean;
  scrollable?: boolean;
  scrollBottomInset?: number;
  padding?: EdgeInsets;
  autoFocus?: boolean;
  showCursor?: boolean;
  enableInteractiveSelection?: boolean;
  contextMenuEnabled?: boolean;
  minHeight?: number;
  styleOverrides?: DefaultStyles;
  textCapitalization?: 'none' | 'words' | 'sentences' | 'characters';
  keyboardAppearance?: 'light' | 'dark';
  onTapUp?: (details: TapUpDetails, positionForOffset: (x: number, y: number) => number) => boolean;
  /** Builds the context menu at a viewport point; `hide` closes it. The editor's own menu otherwise. */
  contextMenuBuilder?: (
    anchor: { x: number; y: number },
    hide: () => void,
    commands: EditorCommands,
  ) => ReactNode;
  embedBuilders?: readonly EmbedBuilder[];
  linkActionPickerDelegate?: LinkActionPicker;
  noFloatingCursor?: boolean;
  onImagePaste?: (bytes: Uint8Array) => Promise<string | undefined>;
  extraLinkPrefixes?: readonly string[];
  keyboardOnCheckboxToggle?: boolean;
  elementOptions?: TesseraEditorElementOptions;
}

/** The editor's settings. Two records are equal when their placeholder and read-only flag are. */
export class TesseraEditorConfigurations {
  readonly placeholder?: string;
  readonly readOnly: boolean;
  readonly scrollable: boolean;
  readonly scrollBottomInset: number;
  readonly padding: EdgeInsets;
  readonly autoFocus: boolean;
  readonly showCursor: boolean;
  readonly enableInteractiveSelection: boolean;
  readonly contextMenuEnabled: boolean;
  /**
   * Undefined when not given, which a reader has to tell apart from a height of 0.
   */
  readonly minHeight?: number;
  readonly styleOverrides?: DefaultStyles;
  readonly textCapitalization: 'none' | 'words' | 'sentences' | 'characters';
  readonly keyboardAppearance: 'light' | 'dark';
  /**
   * The callback types are taken from the init record by name, so a signature is changed in one
   * place only.
   */
  readonly onTapUp?: TesseraEditorConfigurationsInit['onTapUp'];
  readonly contextMenuBuilder?: TesseraEditorConfigurationsInit['contextMenuBuilder'];
  readonly embedBuilders: readonly EmbedBuilder[];
  readonly linkActionPickerDelegate?: LinkActionPicker;
  readonly noFloatingCursor: boolean;
  readonly onImagePaste?: TesseraEditorConfigurationsInit['onImagePaste'];
  readonly extraLinkPrefixes: readonly string[];
  readonly keyboardOnCheckboxToggle: boolean;
  readonly elementOptions: TesseraEditorElementOptions;

  /**
   * Defaults are applied with `??`, so only a missing or null value is replaced: an explicit
   * `scrollable: false` or an inset of 0 is kept, where `||` would turn that false into true.
   */
  constructor(init: TesseraEditorConfigurationsInit) {
    this.placeholder = init.placeholder;
    this.readOnly = init.readOnly;
    this.scrollable = init.scrollable ?? true;
    this.scrollBottomInset = init.scrollBottomInset ?? 0;
    this.padding = init.padding ?? zeroInsets;
    this.autoFocus = init.autoFocus ?? false;
    // Follows the read-only flag unless set: `readOnly: true` alone gives false, while `readOnly:
    // true` with `showCursor: true` gives true.
    this.showCursor = init.showCursor ?? !init.readOnly;
    this.enableInteractiveSelection = init.enableInteractiveSelection ?? true;
    this.contextMenuEnabled = init.contextMenuEnabled ?? true;
    this.minHeight = init.minHeight;
    this.styleOverrides = init.styleOverrides;
    this.textCapitalization = init.textCapitalization ?? 'sentences';
    this.keyboardAppearance = init.keyboardAppearance ?? 'light';
    this.onTapUp = init.onTapUp;
    this.contextMenuBuilder = init.contextMenuBuilder;
    // An empty list rather than undefined, so readers can loop over it without a check; the same
    // holds for `extraLinkPrefixes`.
    this.embedBuilders = init.embedBuilders ?? [];
    this.linkActionPickerDelegate = init.linkActionPickerDelegate;
    this.noFloatingCursor = init.noFloatingCursor ?? false;
    this.onImagePaste = init.onImagePaste;
    this.extraLinkPrefixes = init.extraLinkPrefixes ?? [];
    this.keyboardOnCheckboxToggle = init.keyboardOnCheckboxToggle ?? false;
    this.elementOptions = init.elementOptions ?? new TesseraEditorElementOptions();
  }

  /**
   * Equal records are not interchangeable: one with `readOnly: true` and a padding of 8 equals one
   * with `readOnly: true` and no padding. Callers that depend on another field or on a callback
   * have to compare it themselves.
   */
  equals(other: TesseraEditorConfigurations): boolean {
    return this.placeholder === other.placeholder && this.readOnly === other.readOnly;
  }
}

export class TesseraAnimationConfigurations {
  constructor(readonly enableAnimations = false) {}

  /**
   * By value, which `TesseraSharedConfigurations` relies on, since each of its instances builds
   * its own default record.
   */
  equals(other: TesseraAnimationConfigurations): boolean {
    return this.enableAnimations === other.enableAnimations;
  }
}

/**
 * The barrier color is a number with the opacity in its top byte: 0x8a is 138, and 138 of 255 is
 * about 0.54.
 */
export class TesseraSharedConfigurations {
  constructor(
    /** Behind the toolbar's dialogs: black at 54 % opacity. */
    readonly dialogBarrierColor: Color = 0x8a000000,
    readonly animationConfigurations = new TesseraAnimationConfigurations(),
  ) {}

  equals(other: TesseraSharedConfigurations): boolean {
    // The color is a plain number and can be compared directly; the animation settings are an
    // object and need their own `equals`.
    return (
      this.dialogBarrierColor === other.dialogBarrierColor &&
      this.animationConfigurations.equals(other.animationConfigurations)
    );
  }
}

/** The controller and the shared settings; equality looks at the shared settings only. */
export class TesseraConfigurations {
  constructor(
    readonly controller: TesseraController,
    readonly sharedConfigurations = new TesseraSharedConfigurations(),
  ) {}

  /**
   * Two records with different controllers are equal when their shared settings match, so a
   * replaced controller has to be detected by comparing `controller` separately.
   */
  equals(other: TesseraConfigurations): boolean {
    return this.sharedConfigurations.equals(other.sharedConfigurations);
  }
}
