// List filters: menu entries, the filters a user chose, and the query map they add up to.
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { tr } from '../config/kit_text';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import type { IconGlyph } from '../icons/kit_icon';

export type QueryMap = Record<string, unknown>;

/** What an entry's editor is built from. */
export interface BuilderParameter {
  controller: FilterController;
  /** Where a wide-window pop-up is attached. */
  targetContext?: Element | null;
  /** Place of the chosen filter being edited; absent when opened from the menu. */
  index?: number;
  /** Run after every change (the page reloads). */
  callback: () => void;
  isSmall: boolean;
  /** The choices the editor offers. */
  options: readonly unknown[];
}

export type FilterBuilder = (filter: Filter, parameter: BuilderParameter, fromItem: boolean) => ReactNode;
export type FilterShowBuilder = (values: readonly unknown[], onTap?: () => void) => ReactNode;

export interface FilterEntry {
  icon: IconGlyph;
  /** Translation key of the label and the filter's identity. */
  name: string;
  toQuery: (values: readonly unknown[]) => QueryMap;
  builder: FilterBuilder;
  show: FilterShowBuilder;
}

export interface BuildOptions {
  fromItem?: boolean;
  index?: number;
  targetContext?: Element | null;
}

/** A menu entry (no values) or a chosen filter (with its values). */
export class Filter {
  private constructor(
    readonly entry: FilterEntry,
    readonly isMenu: boolean,
    readonly values: readonly unknown[] | undefined,
  ) {}

  static menuEntry(entry: FilterEntry): Filter {
    return new Filter(entry, true, undefined);
  }

  get name(): string {
    return this.entry.name;
  }

  get icon(): IconGlyph {
    return this.entry.icon;
  }

  toJson(): QueryMap {
    return this.entry.toQuery(this.values ?? []);
  }

  creatFilterItem(values: readonly unknown[]): Filter {
    return new Filter(this.entry, false, values);
  }

  /** The menu row of an entry, or the value display of a chosen filter. */
  creatChild(onTap?: () => void): ReactNode {
    if (this.isMenu) {
      return CustomizeWidget.menuItem({ label: tr(this.name), icon: this.icon, onTap, isClose: false });
    }
    return this.entry.show(this.values ?? [], onTap);
  }

  build(
    controller: FilterController,
    options: readonly unknown[],
    isSmall: boolean,
    callback: () => void,
    { fromItem = false, index, targetContext }: BuildOptions = {},
  ): ReactNode {
    return this.entry.builder(
      this,
      { controller, options, isSmall, callback, index, targetContext },
      fromItem,
    );
  }
}

/** The chosen filters, in the order they were chosen. */
export class FilterController {
  filters: Filter[] = [];

  constructor() {
    makeObservable(this, {
      filters: observable.shallow,
      addFilter: action,
      editFilter: action,
      delFilter: action,
      clearAllFilter: action,
    });
  }

  get filter(): boolean {
    return this.filters.length > 0;
  }

  /** Chooses a filter; one of the same name is replaced, and the new one goes to the end. */
  addFilter(filter: Filter, values: readonly unknown[]): void {
    const kept = this.filters.filter((f) => f.name !== filter.name);
    kept.push(filter.creatFilterItem(values));
    this.filters.splice(0, this.filters.length, ...kept);
  }

  /** Gives the chosen filter at `index` new values, keeping its place. */
  editFilter(index: number, values: readonly unknown[]): Filter {
    const edited = this.filters[index].creatFilterItem(values);
    this.filters[index] = edited;
    return edited;
  }

  delFilter(index: number): Filter {
    return this.filters.splice(index, 1)[0];
  }

  clearAllFilter(): void {
    this.filters.splice(0, this.filters.length);
  }

  /** The union of the chosen filters' maps; a later filter wins a shared key. */
  toJson(): QueryMap {
    const map: QueryMap = {};
    for (const f of this.filters) Object.assign(map, f.toJson());
    return map;
  }
}
