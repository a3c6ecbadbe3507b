import { Observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { insets } from '../config/geometry';
import { noContentText, notFoundText, SearchEmpty, SearchField } from './search_field';
import { useSearch } from './use_search';

export interface SearchWidgetProps<T> {
  items: T[];
  filter?: (text: string, item: T) => boolean;
  itemBuilder: (item: T, index: number) => ReactNode;
  onSearch?: (text: string) => void;
  switchData?: (matched: T[]) => T[];
  header?: ReactNode;
  /**
   * Shows the rows at once instead of after the first search's wait: a pop-up's measuring build is
   * measured as it mounts, and must be measured with its rows, not with the spinner.
   */
  searchAtOnce?: boolean;
}

function SearchWidgetBase<T>(props: SearchWidgetProps<T>) {
  const s = useSearch(
    props,
    (text) => {
      props.onSearch?.(text);
      const kept = props.items.filter((item) => (props.filter ? props.filter(text, item) : true));
      return props.switchData ? props.switchData(kept) : kept;
    },
    [] as T[],
    props.searchAtOnce,
  );
  return (
    <Observer>
      {() => {
        let body: ReactNode;
        if (s.pending) body = <SearchEmpty loading />;
        else if (s.result.length === 0)
          body = <SearchEmpty text={s.text.length > 0 ? notFoundText : noContentText} />;
        else body = s.result.map((item, i) => <div key={i}>{props.itemBuilder(item, i)}</div>);
        return (
          <div
            data-search-widget=""
            style={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}
          >
            <div style={{ display: 'flex' }}>
              <SearchField
                text={s.text}
                onChanged={s.onChanged}
                onClear={s.onClear}
                margin={insets.only({ left: 10, top: 10, right: 10, bottom: 5 })}
              />
            </div>
            {props.header}
            <div
              role="list"
              style={{
                flex: '1 1 auto',
                minHeight: 0,
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {body}
            </div>
          </div>
        );
      }}
    </Observer>
  );
}

/** A flat list of any kind of item under a search field. */
export const SearchWidget = SearchWidgetBase;
