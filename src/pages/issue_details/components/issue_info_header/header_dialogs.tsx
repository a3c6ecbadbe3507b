// The header's dialogs: choosing another issue type, and editing the brief on phones.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { IssueTypeBaseModel } from '../../../../models/issue/issue_type_base_model';
import { Adaptive } from '../../../../utils/adaptive';
import { IssueTypeTree, type TypeGroups } from '../../../components/issue/issue_type_tree';
import { CustomLoading } from '../../../components/loading/custom_loading';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import { BRIEF_MAX, groupTypes } from './header_rules';

export const TYPE_DIALOG_TAG = 'issue-type-change';
export const BRIEF_DIALOG_TAG = 'issue-brief-edit';

/** The dialog's width: the default on phones, else 30 % of the window. */
export function getdialogMinWidth(): number | undefined {
  // A window 1400 px wide gives 420. On phones `undefined` leaves the choice to the dialog.
  return Adaptive.isSmall() ? undefined : Adaptive.getWidth() * 0.3;
}

/** The offered types as the tree's groups: by category, "其它类型" for those without. */
export function typeTreeGroups(types: readonly IssueTypeBaseModel[]): TypeGroups {
  // A `Map` keeps insertion order, so the tree receives the categories in the order `groupTypes`
  // returns them.
  return new Map(
    groupTypes(types).map(([category, list]) => [
      category,
      list.map((t) => ({ id: t.id, name: t.name, isLocked: '2', icon: t.icon, serviceType: '' })),
    ]),
  );
}

/**
 * The choice lives outside the component because two sides need it: the chooser writes it, and the
 * dialog's OK handler, which is no part of that component, reads it. -2 stands for "nothing chosen
 * yet".
 */
class TypeChoice {
  selected = -2;
  menuOpen = false;
  constructor() {
    makeAutoObservable(this);
  }
}

const TypeChooser = observer(function TypeChooser({
  load,
  choice,
}: {
  load: () => Promise<IssueTypeBaseModel[]>;
  choice: TypeChoice;
}) {
  const [types, setTypes] = useState<IssueTypeBaseModel[] | null>(null);
  // The effect depends on the identity of `load`, so a caller passing a new function on each
  // render would load again each time. `live` drops an answer that arrives after the chooser was
  // removed or `load` was replaced.
  useEffect(() => {
    let live = true;
    // A failed load keeps the loading row.
    load().then(
      (list) => live && setTypes(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [load]);
  if (types === null) return <CustomLoading />;
  if (types.length === 0) return <span className="tarn-secondary-text">暂无更多类型</span>;
  // With the initial -2 no type normally matches, so the field shows "请选择".
  const chosen = types.find((t) => t.id === choice.selected);
  const small = Adaptive.isSmall();
  return (
    <div className="tarn-type-chooser">
      <button
        type="button"
        className="tarn-type-field"
        aria-haspopup="tree"
        aria-expanded={choice.menuOpen}
        aria-label="事务类型"
        onClick={() => runInAction(() => (choice.menuOpen = !choice.menuOpen))}
      >
        <span>{chosen?.name ?? '请选择'}</span>
        <span aria-hidden="true">{choice.menuOpen ? '▴' : '▾'}</span>
      </button>
      {choice.menuOpen && (
        <div className="tarn-type-menu" style={{ maxWidth: small ? 200 : 350, maxHeight: small ? 200 : 400 }}>
          <IssueTypeTree
            groups={typeTreeGroups(types)}
            currentId={-1}
            manage={false}
            onSelect={(id) =>
              runInAction(() => {
                // Both changes sit in one action, so observers see the new choice and the closed
                // menu together.
                choice.selected = id;
                choice.menuOpen = false;
              })
            }
          />
        </div>
      )}
    </div>
  );
});

/** "修改事务类型": OK hands the chosen type's id; OK without a choice changes nothing. */
export function issueTypeChangeDialog(
  load: () => Promise<IssueTypeBaseModel[]>,
  onChoice: (typeId: number) => unknown,
): Promise<void> {
  // Made anew for each opening, so an earlier choice cannot be carried over.
  const choice = new TypeChoice();
  return showSmartDialog(<TypeChooser load={load} choice={choice} />, {
    title: '修改事务类型',
    width: getdialogMinWidth(),
    keepSingle: false,
    dialogTag: TYPE_DIALOG_TAG,
    // Runs on OK, so it reads the choice as it stands then. Returning the result of `onChoice`
    // lets the dialog see it.
    operate: () => (choice.selected === -2 ? undefined : onChoice(choice.selected)),
  });
}

class BriefText {
  text: string;
  constructor(text: string) {
    // Assigned before `makeAutoObservable`, which makes observable the fields already present on
    // the object.
    this.text = text;
    makeAutoObservable(this);
  }
}

/**
 * `maxLength` limits what is typed; a longer text passed in at the start is shown whole and not
 * cut.
 */
const BriefField = observer(function BriefField({ state }: { state: BriefText }) {
  return (
    <textarea
      className="tarn-brief-field"
      aria-label="摘要"
      rows={4}
      maxLength={BRIEF_MAX}
      value={state.text}
      onChange={(e) => runInAction(() => (state.text = e.target.value))}
    />
  );
});

/** "修改摘要": four lines, at most 255 characters; OK waits for `onOk` and stays open when it fails. */
export function inputDialog(text: string, onOk: (text: string) => unknown): Promise<void> {
  // Typing changes this copy, so leaving the dialog without OK does not touch the caller's brief.
  const state = new BriefText(text);
  return showSmartDialog(<BriefField state={state} />, {
    title: '修改摘要',
    dialogTag: BRIEF_DIALOG_TAG,
    // The text is handed over as typed, without trimming, so an empty brief reaches `onOk` as
    // well. Its promise is returned because the dialog has to wait for it.
    operate: () => onOk(state.text),
  });
}
