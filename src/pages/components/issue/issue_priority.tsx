// The five priority levels: thresholds, labels and icons.
import type { ReactNode } from 'react';
import { tr } from '../../../services/translation_service';
import type { Color } from '../config/color';
import { kitTheme } from '../config/kit_theme';
import { iconSizeConfig } from '../config/size_config';
import type { IconGlyph } from '../icons/kit_icon';
import { KitIcon } from '../icons/kit_icon';
import { CustomToolTip } from '../tool_tip/custom_tool_tip';
import { WorkflowIcons } from './workflow_icons';

export type PriorityIconBuilder = (size: number) => ReactNode;

export interface PriorityLevel {
  readonly threshold: number;
  readonly label: string;
  readonly icon: PriorityIconBuilder;
  /** What the icon draws: the glyph in the colour, over the full bars in the track colour for bars. */
  readonly glyph: IconGlyph;
  readonly color: Color;
  readonly bars: boolean;
}

/** The track the bars are drawn on. */
export function trackColor(dark = kitTheme().dark): Color {
  return dark ? 0xff292b41 : 0xffe6e6e6;
}

function plain(glyph: IconGlyph, color: Color): Omit<PriorityLevel, 'threshold' | 'label'> {
  return { icon: (size) => <KitIcon glyph={glyph} size={size} color={color} />, glyph, color, bars: false };
}

function bars(glyph: IconGlyph, color: Color): Omit<PriorityLevel, 'threshold' | 'label'> {
  return { icon: (size) => IssuePriority.iconWidget(color, glyph, size), glyph, color, bars: true };
}

export const priorityList: readonly PriorityLevel[] = Object.freeze([
  { threshold: 0, label: 'No priority', ...plain(WorkflowIcons.keyboardControl, 0xff999999) },
  { threshold: 1, label: 'Low', ...bars(WorkflowIcons.signalCellularAlt1Bar, 0xff0784e7) },
  { threshold: 101, label: 'Medium', ...bars(WorkflowIcons.signalCellularAlt2Bar, 0xfff1cf09) },
  { threshold: 201, label: 'High', ...bars(WorkflowIcons.signalCellularAlt, 0xfffc9020) },
  { threshold: 301, label: 'Urgent', ...plain(WorkflowIcons.assignmentLate, 0xffff1527) },
]);

/** The level of a priority value: the highest threshold not above it; "No priority" below 0. */
export function priorityLevelOf(priority: number): PriorityLevel {
  for (let i = priorityList.length - 1; i >= 0; i--) {
    if (priorityList[i].threshold <= priority) return priorityList[i];
  }
  return priorityList[0];
}

export class IssuePriority<T = ReactNode> {
  private constructor(readonly result: T) {}

  static readonly priorityList = priorityList;

  /** Hands the level's translated label and icon builder to `builder`. */
  static _fromPriorty<T>(
    priority: number,
    builder: (label: string, icon: PriorityIconBuilder) => T,
  ): IssuePriority<T> {
    const level = priorityLevelOf(priority);
    return new IssuePriority(builder(tr(level.label), level.icon));
  }

  /** The level's icon in the kit's tooltip "事务级别：<label>". */
  static icon(priority: number, size?: number): ReactNode {
    const level = priorityLevelOf(priority);
    return (
      <CustomToolTip
        message={`事务级别：${tr(level.label)}`}
        child={
          <span data-priority={level.threshold} style={{ display: 'inline-flex' }}>
            {level.icon(size ?? iconSizeConfig.normal)}
          </span>
        }
      />
    );
  }

  /** The bars icon: the full bars in the track colour with the level's bars over them. */
  static iconWidget(color: Color, glyph: IconGlyph, size: number): ReactNode {
    return (
      <span style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}>
        <KitIcon glyph={WorkflowIcons.signalCellularAlt} size={size} color={trackColor()} />
        <span style={{ position: 'absolute', inset: 0, display: 'inline-flex' }}>
          <KitIcon glyph={glyph} size={size} color={color} />
        </span>
      </span>
    );
  }
}
