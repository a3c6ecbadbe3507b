// The four filter editors: a short choice list, a searchable list, a text and a date range.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { useMemo, type ReactNode } from 'react';
import { insets } from '../config/geometry';
import { tr } from '../config/kit_text';
import { DatePickers } from '../date_time/date_pickers';
import { Converter, ConverterItem } from '../dialog/converter';
import { showEditDialog } from '../dialog/edit_dialog';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { KitIcon } from '../icons/kit_icon';
import { Icons } from '../icons/icons';
import { SearchWidget } from '../search/search_widget';
import type { BuilderParameter, Filter } from './filter';

/** Values are equal when identical, or records with the same id. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ia = (a as { id?: unknown }).id;
  return ia !== undefined && ia === (b as { id?: unknown }).id;
}

/** The editing state of one editor; a chip's editor works on a copy of the chip's values. */
export class BaseFilter {
  readonly working: IObservableArray<unknown>;

  constructor(
    readonly filter: Filter,
    readonly p: BuilderParameter,
    readonly fromItem: boolean,
  ) {
    this.working = observable.array(this.initial(), { deep: false });
  }

  private initial(): unknown[] {
    return this.fromItem ? [...(this.filter.values ?? [])] : [];
  }

  /** Changes wait for "OK" on small windows. */
  get defer(): boolean {
    return this.p.isSmall;
  }

  /** Starts an editing pass from the chip's current values. */
  reset(): void {
    runInAction(() => this.working.replace(this.initial()));
  }

  /** Commits the given values, or the working ones, and reloads. */
  edit(values?: readonly unknown[]): void {
    const chosen = [...(values ?? this.working)];
    const { controller, index } = this.p;
    if (index === undefined) controller.addFilter(this.filter, chosen);
    else controller.editFilter(index, chosen);
    this.p.callback();
  }

  /** Toggles one value; applied at once unless changes wait for "OK". */
  changed = (value: unknown): void => {
    runInAction(() => {
      const kept = this.working.filter((v) => !sameValue(v, value));
      if (kept.length === this.working.length) this.working.push(value);
      else this.working.replace(kept);
    });
    if (!this.defer) this.edit();
  };

  /** Replaces every value (single choice). */
  editChanged = (values: readonly unknown[]): void => {
    this.edit(values);
  };

  /** Opened from the menu, the menu closes before the editor opens. */
  onTap = (): void => {
    if (!this.fromItem) void overlayLayer.dismiss({ kind: ['dialog', 'attach'] });
  };

  has(value: unknown): boolean {
    return this.working.some((v) => sameValue(v, value));
  }
}

function useBaseFilter(filter: Filter, p: BuilderParameter, fromItem: boolean): BaseFilter {
  // A new chosen filter (every change makes one) starts a new editing state.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the parameter object is rebuilt on every render
  return useMemo(() => new BaseFilter(filter, p, fromItem), [filter, p.index, p.isSmall, fromItem]);
}

/** A row of an option: given the option, its toggle, the working values and the check-box flag. */
export type OptionRowBuilder<T> = (
  option: T,
  toggle: (value: T) => void,
  base: BaseFilter,
  checkBox: boolean,
) => ReactNode;

/** The check mark after a chosen row on wide windows. */
export function chosenMark(): ReactNode {
  return <KitIcon glyph={Icons.check} size={16} />;
}

export interface SelectFilterProps<T> {
  filter: Filter;
  p: BuilderParameter;
  fromItem: boolean;
  options: readonly T[];
  row: OptionRowBuilder<T>;
}

export function SelectFilter<T>({ filter, p, fromItem, options, row }: SelectFilterProps<T>) {
  const base = useBaseFilter(filter, p, fromItem);
  const prepare = () => {
    base.onTap();
    base.reset();
  };
  return (
    <ConverterItem
      title={filter.name}
      targetContext={p.targetContext}
      itemCount={options.length}
      itemBuilder={(i) => row(options[i], base.changed as (v: T) => void, base, base.defer)}
      operate={() => base.edit()}
      minWidth={150}
      onTap={prepare}
      child={(tap) =>
        filter.creatChild(
          tap
            ? () => {
                prepare();
                tap();
              }
            : undefined,
        )
      }
    />
  );
}

export interface SearchSelectFilterProps<T, R> {
  filter: Filter;
  p: BuilderParameter;
  fromItem: boolean;
  options: readonly T[];
  row: (item: R, toggle: (value: T) => void, base: BaseFilter, checkBox: boolean) => ReactNode;
  /** Choosing replaces every value with the one chosen. */
  replace: boolean;
  search: (text: string, option: T) => boolean;
  switchData?: (options: T[]) => R[];
}

export function SearchSelectFilter<T, R = T>(props: SearchSelectFilterProps<T, R>) {
  const { filter, p, fromItem, options, row, replace, search, switchData } = props;
  const base = useBaseFilter(filter, p, fromItem);
  const toggle = replace ? (v: T) => base.editChanged([v]) : (v: T) => base.changed(v);
  return (
    <Converter
      title={filter.name}
      targetContext={p.targetContext}
      contentPadding={insets.all(10)}
      actions={replace ? [] : undefined}
      operate={() => base.edit()}
      onTap={() => {
        base.onTap();
        base.reset();
      }}
      child={(tap) => filter.creatChild(tap)}
      builder={(firstPass) => (
        <SearchWidget<T | R>
          items={[...options]}
          filter={(text, option) => search(text, option as T)}
          switchData={switchData ? (kept) => switchData(kept as T[]) : undefined}
          itemBuilder={(item) => row(item as R, toggle, base, base.defer)}
          searchAtOnce={firstPass}
        />
      )}
    />
  );
}

export interface SearchFilterProps {
  filter: Filter;
  p: BuilderParameter;
  fromItem: boolean;
  prefixIcon?: ReactNode;
}

export function SearchFilter({ filter, p, fromItem, prefixIcon }: SearchFilterProps) {
  const base = useBaseFilter(filter, p, fromItem);
  const first = filter.values?.[0];
  return (
    <>
      {filter.creatChild(() => {
        // The menu stays open under the dialog; it goes once a text is taken.
        const submit = (text: string) => {
          if (!fromItem) void overlayLayer.dismiss({ kind: 'attach' });
          base.edit([text]);
        };
        void showEditDialog(submit, tr(filter.name), {
          hintText: tr('Search'),
          prefixIcon: prefixIcon ?? <KitIcon glyph={Icons.search} size={16} />,
          contentPadding: insets.all(10),
          errorHintText: tr('Enter at least one character'),
          textEditingController: { text: fromItem && typeof first === 'string' ? first : '' },
        });
      })}
    </>
  );
}

export interface DatePickerFilterProps {
  filter: Filter;
  p: BuilderParameter;
  fromItem: boolean;
}

export function DatePickerFilter({ filter, p, fromItem }: DatePickerFilterProps) {
  const base = useBaseFilter(filter, p, fromItem);
  const values = fromItem ? (filter.values ?? []) : [];
  const asDate = (v: unknown) => (v instanceof Date ? v : undefined);
  return (
    <DatePickers
      start={asDate(values[0])}
      end={asDate(values[1])}
      targetContext={p.targetContext}
      onTap={base.onTap}
      child={(tap) => filter.creatChild(tap)}
      onChanged={(dates) => base.edit([dates[0], dates[1]])}
    />
  );
}
