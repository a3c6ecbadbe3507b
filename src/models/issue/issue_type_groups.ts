// Issue types grouped by their category name, as the authorisation lists and the catalogue show them.
import type { IssueTypeBase } from './issue_type_base';

/** Category name → its types, both in the order of the given list. */
export type CategoryMap<T extends IssueTypeBase = IssueTypeBase> = Map<string, T[]>;

export function groupByCategory<T extends IssueTypeBase>(types: readonly T[]): CategoryMap<T> {
  const map: CategoryMap<T> = new Map();
  for (const t of types) {
    const list = map.get(t.categoryName);
    if (list) list.push(t);
    else map.set(t.categoryName, [t]);
  }
  return map;
}

/** Every type of the map, in map order and list order. */
export function allOf<T extends IssueTypeBase>(map: CategoryMap<T>): T[] {
  return [...map.values()].flat();
}
