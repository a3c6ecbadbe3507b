/*
 * Gathers the look of a customizable widget into one record that can be layered over another.
 * Plain field bags go in through the constructors, which fix the defaults, and come out as
 * instances with read-only fields. Merging builds a fresh bag name by name and passes it through
 * the same constructor, so a merged record follows the same default rules as a new one. Both the
 * constructor and the merge run over a single list of names.
 */
import type { CSSProperties } from 'react';
import type { Color } from './color';
import type { AxisAlignment, BorderRadius, EdgeInsets } from './geometry';
import type { BoxShadowSpec, TextStyleSpec } from './styles';

export interface CheckBoxConfigFields {
  size?: number;
  enabled?: boolean;
  uncheckedColor?: Color;
  checkedColor?: Color;
  disabledColor?: Color;
  uncheckedBorderColor?: Color;
  checkedBorderColor?: Color;
  checkColor?: Color;
}

/** Style of the check box of `CustomizeWidget`; absent fields take the widget's defaults. */
export class CheckBoxConfig implements CheckBoxConfigFields {
  readonly size?: number;
  readonly enabled: boolean;
  readonly uncheckedColor?: Color;
  readonly checkedColor?: Color;
  readonly disabledColor?: Color;
  readonly uncheckedBorderColor?: Color;
  readonly checkedBorderColor?: Color;
  readonly checkColor?: Color;

  constructor(fields: CheckBoxConfigFields = {}) {
    this.size = fields.size;
    // Only a missing or null value becomes true; an explicit false is kept, because ?? does not
    // treat false as absent.
    this.enabled = fields.enabled ?? true;
    this.uncheckedColor = fields.uncheckedColor;
    this.checkedColor = fields.checkedColor;
    this.disabledColor = fields.disabledColor;
    this.uncheckedBorderColor = fields.uncheckedBorderColor;
    this.checkedBorderColor = fields.checkedBorderColor;
    this.checkColor = fields.checkColor;
  }
}

export interface CustomizeWidgetConfigFields {
  checkBoxConfig?: CheckBoxConfig;
  height?: number;
  width?: number;
  textMaxLenth?: number;
  primaryColor?: Color;
  iconColor?: Color;
  backgroundColor?: Color;
  borderColor?: Color;
  hoverColor?: Color;
  hoverBackgroundColor?: Color;
  hoverBorderColor?: Color;
  boxShadow?: BoxShadowSpec[];
  borderRadius?: BorderRadius;
  iconSize?: number;
  labelSize?: number;
  labelStyle?: TextStyleSpec;
  iconsRotate?: number;
  gap?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  cursor?: CSSProperties['cursor'];
  mainAxisAlignment?: AxisAlignment;
  endAxisAlignment?: AxisAlignment;
  haveBorder?: boolean;
  borderWidth?: number;
}

type Field = keyof CustomizeWidgetConfigFields;

/**
 * Drives both the constructor and copyWith. The Field[] type rejects a misspelled name but does
 * not demand a complete list, so a new field has to be added here as well as to the interface and
 * the class; otherwise its value is dropped without a compile error.
 */
const fieldNames: Field[] = [
  'checkBoxConfig',
  'height',
  'width',
  'textMaxLenth',
  'primaryColor',
  'iconColor',
  'backgroundColor',
  'borderColor',
  'hoverColor',
  'hoverBackgroundColor',
  'hoverBorderColor',
  'boxShadow',
  'borderRadius',
  'iconSize',
  'labelSize',
  'labelStyle',
  'iconsRotate',
  'gap',
  'padding',
  'margin',
  'cursor',
  'mainAxisAlignment',
  'endAxisAlignment',
  'haveBorder',
  'borderWidth',
];

/** Immutable style record of `CustomizeWidget`; every field but the check-box style is optional. */
export class CustomizeWidgetConfig implements CustomizeWidgetConfigFields {
  readonly checkBoxConfig: CheckBoxConfig;
  readonly height?: number;
  readonly width?: number;
  readonly textMaxLenth?: number;
  readonly primaryColor?: Color;
  readonly iconColor?: Color;
  readonly backgroundColor?: Color;
  readonly borderColor?: Color;
  readonly hoverColor?: Color;
  readonly hoverBackgroundColor?: Color;
  readonly hoverBorderColor?: Color;
  readonly boxShadow?: BoxShadowSpec[];
  readonly borderRadius?: BorderRadius;
  readonly iconSize?: number;
  readonly labelSize?: number;
  readonly labelStyle?: TextStyleSpec;
  readonly iconsRotate?: number;
  readonly gap?: number;
  readonly padding?: EdgeInsets;
  readonly margin?: EdgeInsets;
  readonly cursor?: CSSProperties['cursor'];
  readonly mainAxisAlignment?: AxisAlignment;
  readonly endAxisAlignment?: AxisAlignment;
  readonly haveBorder?: boolean;
  readonly borderWidth?: number;

  constructor(fields: CustomizeWidgetConfigFields = {}) {
    // The cast lets the loop write by name to fields declared readonly, a restriction that exists
    // at compile time and not at run time.
    const self = this as Record<Field, unknown>;
    for (const name of fieldNames) self[name] = fields[name];
    // Runs after the loop, which may have stored undefined under this name, so that readers can
    // use checkBoxConfig without a check.
    this.checkBoxConfig = fields.checkBoxConfig ?? new CheckBoxConfig();
  }

  /** Fields present in `other` win; the check-box style always comes from `other`. */
  copyWith(other?: CustomizeWidgetConfig | CustomizeWidgetConfigFields): CustomizeWidgetConfig {
    // Without another record the same instance is returned, not a copy; the readonly fields make
    // that sharing workable.
    if (!other) return this;
    const merged: CustomizeWidgetConfigFields = {};
    const into = merged as Record<Field, unknown>;
    // Absent means null or undefined, so 0 and false from the other record win, while a field
    // cannot be cleared by passing undefined. For example, height 40 and gap 10 merged with gap 4
    // give height 40 and gap 4. An instance brings a check-box style from its constructor; a plain
    // bag without one leaves this record's style in place.
    for (const name of fieldNames) into[name] = other[name] ?? this[name];
    return new CustomizeWidgetConfig(merged);
  }
}
