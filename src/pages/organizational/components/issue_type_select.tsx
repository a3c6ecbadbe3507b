// One category of issue types as a row of ticks, with a tick for the whole category.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { IssueTypeBaseModel } from '../../../models/issue/issue_type_base_model';
import { Adaptive } from '../../../utils/adaptive';
import { CustomizeWidgetConfig } from '../../components/config/customize_widget_config';
import { insets, type EdgeInsets } from '../../components/config/geometry';
import { CustomizeWidget } from '../../components/customize_widget/customize_widget';

export interface SelectWidgetProps {
  label: string;
  status: boolean;
  /**
   * Carries no new value: the owner works out the next state itself and passes it back through
   * `status`.
   */
  onChanged: () => void;
  width?: number;
  margin?: EdgeInsets;
  disabled?: boolean;
}

/** A tick with its label (and the label as tooltip). */
export const SelectWidget = observer(function SelectWidget(p: SelectWidgetProps) {
  const narrow = Adaptive.isSmall();
  // The label gets what the tick and padding leave over: by default 100 - 26 = 74 on small windows
  // and 136 - 42 = 94 on wider ones. A given width changes the base only, so 120 leaves 94 or 78.
  const width = p.width ?? (narrow ? 100 : 136);
  return (
    <CustomizeWidget
      isCheckBox
      label={p.label}
      tooltip={p.label}
      status={p.status}
      width={width}
      gap={narrow ? 2 : 5}
      margin={p.margin}
      padding={
        narrow
          ? insets.symmetric({ horizontal: 2, vertical: 5 })
          : insets.symmetric({ horizontal: 10, vertical: 5 })
      }
      config={
        new CustomizeWidgetConfig({ mainAxisAlignment: 'start', textMaxLenth: width - (narrow ? 26 : 42) })
      }
      onChanged={() => {
        // A disabled tick drops the tap here, so owners need no check of their own in `onChanged`.
        if (!p.disabled) p.onChanged();
        // The parent's state decides the tick.
        return false;
      }}
    />
  );
});

/**
 * The row keeps no selection itself. It asks `isSelect` for each type while rendering and reports
 * taps back, so the caller's state is the one source of what is ticked.
 */
export interface IssueTypeSelectProps {
  category: string;
  types: readonly IssueTypeBaseModel[];
  isSelect: (type: IssueTypeBaseModel) => boolean;
  /**
   * Given by the caller and not derived from `types` here, so it has to be kept in step with what
   * `isSelect` answers.
   */
  isSelectAll: boolean;
  onSelectAll: () => void;
  onSelect: (type: IssueTypeBaseModel) => void;
  /** Ticks that cannot change yet (the list is loading). */
  disabled?: boolean;
}

export const IssueTypeSelect = observer(function IssueTypeSelect(p: IssueTypeSelectProps) {
  const narrow = Adaptive.isSmall();
  return (
    <div className="tarn-org-type-row" data-type-category={p.category}>
      <SelectWidget
        label={p.category}
        status={p.isSelectAll}
        onChanged={p.onSelectAll}
        disabled={p.disabled}
        margin={narrow ? undefined : insets.symmetric({ horizontal: 5, vertical: 10 })}
      />
      <span className="tarn-org-type-divider" />
      <div className="tarn-org-type-wrap">
        {p.types.map((t): ReactNode => (
          <SelectWidget
            key={t.id}
            label={t.name}
            width={120}
            status={p.isSelect(t)}
            disabled={p.disabled}
            onChanged={() => p.onSelect(t)}
          />
        ))}
      </div>
    </div>
  );
});

/** The category rows of a map, with thin dividers between them. */
export function typeRows(
  map: ReadonlyMap<string, readonly IssueTypeBaseModel[]>,
  row: (category: string, types: readonly IssueTypeBaseModel[]) => ReactNode,
): ReactNode[] {
  // Rows follow the map's insertion order; an empty map gives an empty array, and the caller shows
  // its own text for that.
  const rows: ReactNode[] = [];
  for (const [category, types] of map) {
    // A divider goes before every row but the first, so three categories give three rows and two
    // dividers. The `d-` prefix keeps a divider's key apart from that of the row it precedes.
    if (rows.length > 0) rows.push(<div key={`d-${category}`} className="tarn-org-type-line" />);
    rows.push(<div key={category}>{row(category, types)}</div>);
  }
  return rows;
}
