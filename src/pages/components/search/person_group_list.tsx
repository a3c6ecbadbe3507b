/*
 * Shows items in named groups under a search field and narrows them as the user types. The search
 * state comes from `useSearch`, which is given `filterGroups` to compute the result; the list
 * draws that result and never the `groups` prop directly. While a search is pending a loading
 * indicator takes the list's place, and an empty result gives a message instead.
 */
import { Observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { insets, type EdgeInsets } from '../config/geometry';
import { CustomLoading } from '../loading/custom_loading';
import { noContentText, notFoundText, SearchEmpty, SearchField } from './search_field';
import { useSearch } from './use_search';

export interface PersonGroupListProps<T> {
  /** Groups in the order they are shown. */
  groups: Map<string, T[]>;
  match: (text: string, item: T) => boolean;
  /**
   * `count` is the number of items left after filtering, not the size of the whole group.
   */
  groupBuilder: (name: string, count: number) => ReactNode;
  /**
   * `index` starts again at 0 in each group and counts only the items shown.
   */
  itemBuilder: (item: T, index: number) => ReactNode;
  margin?: EdgeInsets;
  top?: ReactNode;
  trailing?: ReactNode;
  /**
   * Stays below the scrolling area, as `top` stays above the search field.
   */
  bottom?: ReactNode;
}

/** Keeps, group by group, the items that match; groups left empty are dropped. */
export function filterGroups<T>(
  groups: Map<string, T[]>,
  text: string,
  match: (t: string, item: T) => boolean,
) {
  // A new map leaves the caller's groups untouched. Maps keep insertion order, so surviving groups
  // stay in their given order.
  const out = new Map<string, T[]>();
  for (const [name, items] of groups) {
    const kept = items.filter((item) => match(text, item));
    // With A = [ann, bob], B = [bob] and a match on "ann", A keeps one item and B is dropped, so
    // no header stands over nothing. A group that was empty from the start is dropped too.
    if (kept.length > 0) out.set(name, kept);
  }
  return out;
}

function PersonGroupListBase<T>(props: PersonGroupListProps<T>) {
  // The empty map is the third argument, beside the filter that produces later results.
  const s = useSearch(props, (text) => filterGroups(props.groups, text, props.match), new Map<string, T[]>());
  return (
    <Observer>
      {() => {
        // The pending check comes first, so an empty result is not reported as "nothing found"
        // while a search still runs. For an empty result the text decides the message: something
        // typed means no match, nothing typed means there is no content.
        let body: ReactNode;
        if (s.pending) body = <CustomLoading />;
        else if (s.result.size === 0)
          body = <SearchEmpty text={s.text.length > 0 ? notFoundText : noContentText} />;
        else
          body = [...s.result].map(([name, items]) => (
            <div key={name} data-group={name} role="group">
              {props.groupBuilder(name, items.length)}
              {items.map((item, i) => (
                <div key={i}>{props.itemBuilder(item, i)}</div>
              ))}
            </div>
          ));
        // Only the inner box scrolls; its `minHeight: 0` lets it shrink below its content, so the
        // search row and `bottom` stay in view.
        return (
          <div
            data-person-group-list=""
            style={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}
          >
            {props.top}
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <SearchField
                text={s.text}
                onChanged={s.onChanged}
                onClear={s.onClear}
                margin={props.margin ?? insets.all(10)}
              />
              {props.trailing}
            </div>
            <div
              style={{
                flex: '1 1 auto',
                minHeight: 0,
                overflowY: 'scroll',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {body}
            </div>
            {props.bottom}
          </div>
        );
      }}
    </Observer>
  );
}

/** Items in named groups under a search field, filtered group by group. */
export const PersonGroupList = PersonGroupListBase;
