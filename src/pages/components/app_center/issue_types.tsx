/*
 * Loads the issue types through the caller's `load` and draws them as tiles that a row of category
 * chips narrows down. One state value drives the view: undefined shows the loader, 'failed' a
 * retry button, and a list the chips and tiles. The category is kept apart from the list and
 * applied by `shownTypes` at render time, so choosing a chip starts no new load.
 */
import { useEffect, useState } from 'react';
import type { IssueTypeBaseModel } from '../../../models/issue/issue_type_base_model';
import { DEFAULT_ISSUE_TYPE_ICON } from '../../../models/issue/issue_type_base';
import { CustomLoading } from '../loading/custom_loading';
import { AppShowcase } from './app_showcase';

const ALL = 'all';

/** The types to show for a category: its group, else all; locked types never. */
export function shownTypes(types: readonly IssueTypeBaseModel[], category: string): IssueTypeBaseModel[] {
  const open = types.filter((t) => !t.lock);
  const group = open.filter((t) => t.categoryName === category);
  // The test runs over all types, not just the open ones, so a category whose types are all locked
  // gives an empty list instead of falling back. With A open and B locked, 'B' gives [] while
  // 'all', matching no category, gives the types of A.
  return types.some((t) => t.categoryName === category) ? group : open;
}

/** The creatable issue types as category chips over their tiles; also the new-issue type picker. */
export function IssueTypes({
  onTap,
  load,
}: {
  onTap: (type: IssueTypeBaseModel) => void;
  /**
   * An effect dependency, so it needs a stable identity: a new function on each parent render
   * would start another load each time.
   */
  load: () => Promise<IssueTypeBaseModel[]>;
}) {
  const [types, setTypes] = useState<IssueTypeBaseModel[] | 'failed' | undefined>(undefined);
  const [category, setCategory] = useState(ALL);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Cleared on unmount or before the effect runs again, so a late answer cannot overwrite a
    // newer one.
    let live = true;
    load().then(
      (list) => live && setTypes(list),
      () => live && setTypes('failed'),
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  if (!types) return <CustomLoading />;
  if (types === 'failed')
    return (
      <div data-issue-types="failed" role="alert" style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <span>事务类型加载失败</span>
        <button
          type="button"
          onClick={() => {
            // Clearing the state brings the loader back; raising `attempt` is what reruns the
            // effect, since `load` itself has not changed.
            setTypes(undefined);
            setAttempt((n) => n + 1);
          }}
        >
          重试
        </button>
      </div>
    );
  // Taken from locked types too, in first-seen order, so a fully locked category still has a chip,
  // with no tiles under it.
  const categories = [...new Set(types.map((t) => t.categoryName))];
  const shown = shownTypes(types, category);
  return (
    <div data-issue-types="">
      {types.length > 0 && (
        <div className="tarn-apps-chips">
          {[['全部业务', ALL], ...categories.map((c) => [c, c])].map(([label, value]) => (
            <button
              key={value}
              type="button"
              className="tarn-apps-chip"
              aria-pressed={category === value || (value === ALL && !categories.includes(category))}
              onClick={() => setCategory(value)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <div style={{ height: 20 }} />
      <AppShowcase
        label="全部业务"
        items={shown}
        icon={(t) => t.icon || DEFAULT_ISSUE_TYPE_ICON}
        name={(t) => t.name}
        onTap={onTap}
      />
    </div>
  );
}
