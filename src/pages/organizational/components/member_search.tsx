/*
 * Draws the member search field as a view on the controller: the text shown comes from
 * `searchText`, and both typing and the clear button go through `searchPerson`, so nothing is kept
 * here. The clear button is there only while there is text to clear.
 */
import { observer } from 'mobx-react-lite';
import type { OrganizationalController } from '../organizational_controller';

/** "搜索成员": filters the shown members as one types; × clears it. Phones show it full-width. */
export const MemberSearch = observer(function MemberSearch({
  c,
  narrow = false,
}: {
  c: OrganizationalController;
  narrow?: boolean;
}) {
  return (
    <div className={narrow ? 'tarn-org-search tarn-org-narrow-search' : 'tarn-org-search'}>
      <span aria-hidden="true">⌕</span>
      <input
        type="search"
        aria-label="搜索成员"
        placeholder="搜索成员"
        value={c.searchText}
        onChange={(e) => c.searchPerson(e.target.value)}
      />
      {c.searchText !== '' && (
        <button type="button" className="tarn-org-link" aria-label="清除" onClick={() => c.searchPerson('')}>
          ×
        </button>
      )}
    </div>
  );
});
