// The vote, to-do and sign-in creation forms, each in a wide variant (inside a dialog) and a narrow one
// (on a page), over one write record that they edit in place.
import { useId, useReducer, type ReactNode } from 'react';
import {
  MULTIPLE_CHOICE,
  OptionModel,
  SINGLE_CHOICE,
  type IssueActionSignedInWriteModel,
  type IssueActionTodoWriteModel,
  type IssueActionVoteWriteModel,
} from '../../../../models/issue/action/issue_actions';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import { toChinese } from '../../../../utils/string_util';
import { systemClock, type Clock } from '../../../../utils/date_util';
import { closeDialog } from '../../../components/dialog/base_dialog';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import { KitIcon } from '../../../components/icons/kit_icon';
import {
  DeadlineChooser,
  ItemPeopleChip,
  NarrowRow,
  ParticipantChooser,
  TitleInput,
  WideRow,
} from './action_form_fields';
import { ActionIcons } from './action_icons';
import { edit, setAt } from './action_logic';

/**
 * Editing a record in place sets no React state, so the forms call the returned function after a
 * change that must show. The counter grows by one each time, which guarantees a new state and a
 * render; it is also handed out so that rows can put it into their keys and be mounted afresh.
 */
function useRebuild(): [number, () => void] {
  const [rev, bump] = useReducer((n: number) => n + 1, 0);
  return [rev, bump];
}

/**
 * The button shows only an icon, so the label serves as both accessible name and tooltip. Callers
 * put the row's number into it to keep the buttons of a form apart.
 */
function RemoveIcon({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="tarn-form-remove" aria-label={label} title={label} onClick={onTap}>
      <KitIcon glyph={ActionIcons.remove} size={20} color={0xfff44336} />
    </button>
  );
}

function AddButton({ label, onTap, narrow }: { label: string; onTap: () => void; narrow: boolean }) {
  return (
    <div className={narrow ? 'tarn-form-add-narrow' : 'tarn-form-add-wide'}>
      <button type="button" className="tarn-form-add" onClick={onTap}>
        <KitIcon glyph={ActionIcons.add} size={16} />
        {label}
      </button>
    </div>
  );
}

interface FormProps<R> {
  pool: readonly UserBaseModel[];
  /**
   * Edited in place and the only output of a form: there is no change callback, so whoever passes
   * the record reads the result from the same object.
   */
  record: R;
  /** The present moment (the page's clock). */
  clock?: Clock;
}

/**
 * Changes take two paths. Typing writes straight into the record without a render, so the caret
 * and focus stay where they are; adding, removing and choosing write to the record and then call
 * rebuild, which draws the rows again from it.
 */
function VoteForm({
  pool,
  record,
  narrow,
  clock = systemClock,
}: FormProps<IssueActionVoteWriteModel> & { narrow: boolean }) {
  const [rev, rebuild] = useRebuild();
  // Prefix for the field ids that the row labels point to. It is unique per mounted form, so two
  // forms on one page do not share ids such as the one ending in "-0".
  const ids = useId();
  const remove = (i: number) => {
    // Drops by position, not by text, because several options may hold the same text or still be
    // empty. Removing index 0 of 面, 饭, 粥 leaves 饭, 粥.
    edit(record, { options: record.options.filter((_, k) => k !== i) });
    rebuild();
  };
  const options = record.options.map((text, i) => {
    // Numbers come from the position and are not stored, so the options after a removed one move
    // up by themselves.
    const n = toChinese(i + 1);
    const label = narrow ? `选项${n}: ` : `选项${n}：`;
    // A vote keeps at least the two options it starts with: at three every row has a remove
    // button, at two none has.
    const removable = record.options.length > 2;
    // The fields are uncontrolled: defaultValue is read only on mounting, and each change goes to
    // the same index of the record's current list. That index stays right because every add or
    // remove is followed by a rebuild.
    const field = (
      <div className="tarn-form-with-end">
        {narrow ? (
          <input
            id={`${ids}-${i}`}
            aria-label={`选项${n}`}
            className="tarn-form-text"
            defaultValue={text}
            onChange={(e) => setAt(record.options, i, e.target.value)}
          />
        ) : (
          <textarea
            id={`${ids}-${i}`}
            aria-label={`选项${n}`}
            rows={1}
            className="tarn-form-input tarn-form-grow"
            placeholder={`请输入选项${n}内容...`}
            defaultValue={text}
            onChange={(e) => setAt(record.options, i, e.target.value)}
          />
        )}
        {removable && <RemoveIcon label={`删除选项${n}`} onTap={() => remove(i)} />}
      </div>
    );
    // The revision in the key is what makes removal work. With the index alone, React would keep
    // the first input and its old text when the first option goes; a new key mounts each row again
    // with the text from the record. The price is that an option field loses its focus on a
    // rebuild.
    return narrow ? (
      <NarrowRow key={`${rev}-${i}`} label={label} htmlFor={`${ids}-${i}`}>
        {field}
      </NarrowRow>
    ) : (
      <WideRow key={`${rev}-${i}`} label={label} htmlFor={`${ids}-${i}`}>
        {field}
      </WideRow>
    );
  });
  const add = (
    <AddButton
      label="增加选项"
      narrow={narrow}
      onTap={() => {
        // The new option is an empty string at the end, in a new array. What was typed in the
        // other rows is already in the record, so remounting them loses nothing.
        edit(record, { options: [...record.options, ''] });
        rebuild();
      }}
    />
  );
  // The rebuild is needed in both variants: the narrow button's text and the checked state of the
  // wide radios are read from the record during render.
  const setType = (t: string) => {
    edit(record, { voteType: t });
    rebuild();
  };
  // The narrow form puts people before the deadline and picks the vote type from a menu dialog;
  // the wide one has the deadline first and shows the types as radios.
  if (narrow)
    return (
      <div className="tarn-form-narrow" data-action-form="vote">
        <TitleInput record={record} narrow />
        {options}
        {add}
        <ParticipantChooser pool={pool} record={record} narrow rebuild={rebuild} />
        <DeadlineChooser target={record} narrow rebuild={rebuild} clock={clock} />
        <NarrowRow label="单选:">
          <button
            type="button"
            className="tarn-form-select"
            aria-label="投票方式"
            onClick={() =>
              void showSmartDialog(
                <div role="menu">
                  {[SINGLE_CHOICE, MULTIPLE_CHOICE].map((t) => (
                    <button
                      key={t}
                      type="button"
                      role="menuitem"
                      className="tarn-form-menu-row"
                      onClick={() => {
                        // The type is stored before the dialog is asked to close, so the choice
                        // does not depend on how or when the closing ends.
                        setType(t);
                        // Must be the same tag as the dialogTag given when the menu was opened,
                        // since that is how the dialog is found.
                        void closeDialog('vote-type');
                      }}
                    >
                      {t === SINGLE_CHOICE ? '单选' : '多选'}
                    </button>
                  ))}
                </div>,
                { title: '选择', actions: [], dialogTag: 'vote-type', height: 82 + 100 },
              )
            }
          >
            {record.voteType === SINGLE_CHOICE ? '单选' : '多选'}
          </button>
        </NarrowRow>
      </div>
    );
  // The radios here are controlled. If a change were stored without a render, React would set the
  // old choice back.
  return (
    <div className="tarn-form-wide" data-action-form="vote">
      <TitleInput record={record} narrow={false} />
      <span style={{ height: 10 }} />
      {options}
      {add}
      <span style={{ height: 20 }} />
      <DeadlineChooser target={record} narrow={false} rebuild={rebuild} clock={clock} />
      <span style={{ height: 20 }} />
      <ParticipantChooser pool={pool} record={record} narrow={false} rebuild={rebuild} />
      <span style={{ height: 20 }} />
      <WideRow label="投票方式：">
        <div role="radiogroup" aria-label="投票方式" className="tarn-form-chips">
          {[SINGLE_CHOICE, MULTIPLE_CHOICE].map((t) => (
            <label key={t} className="tarn-form-radio">
              <input
                type="radio"
                name={`vote-type-${rev}`}
                checked={record.voteType === t}
                onChange={() => setType(t)}
              />
              {t === SINGLE_CHOICE ? '单选' : '多选'}
            </label>
          ))}
        </div>
      </WideRow>
    </div>
  );
}

/**
 * The exported pairs differ only in the narrow flag. It stands after the spread props, so the
 * fixed value wins over anything passed in.
 */
export const CreateVote = (p: FormProps<IssueActionVoteWriteModel>) => <VoteForm {...p} narrow={false} />;
export const CeateVoteMobaile = (p: FormProps<IssueActionVoteWriteModel>) => <VoteForm {...p} narrow />;

/**
 * Works like the vote form, but each entry is an object with its own people and deadline. Typing
 * therefore edits the item itself, not a slot in the list, and there is no chooser for the whole
 * record.
 */
function TodoForm({
  pool,
  record,
  narrow,
  clock = systemClock,
}: FormProps<IssueActionTodoWriteModel> & { narrow: boolean }) {
  const [rev, rebuild] = useRebuild();
  const ids = useId();
  // No minimum applies here: each item has a remove button and the list may become empty, which is
  // also how it starts.
  const items = record.options.map((item, i) => {
    const n = toChinese(i + 1);
    const field = (
      <div className="tarn-form-with-end">
        {narrow ? (
          <input
            id={`${ids}-${i}`}
            aria-label={`代办项${n}`}
            className="tarn-form-text"
            defaultValue={item.content}
            onChange={(e) => edit(item, { content: e.target.value })}
          />
        ) : (
          <textarea
            id={`${ids}-${i}`}
            aria-label={`代办项${n}`}
            rows={1}
            className="tarn-form-input tarn-form-grow"
            placeholder={`请输入代办项${n}内容...`}
            defaultValue={item.content}
            onChange={(e) => edit(item, { content: e.target.value })}
          />
        )}
        <RemoveIcon
          label={`删除代办项${n}`}
          onTap={() => {
            // By position again, since new items all begin with the same empty content.
            edit(record, { options: record.options.filter((_, k) => k !== i) });
            rebuild();
          }}
        />
      </div>
    );
    // Both choosers get the item as their target, so a person or a deadline chosen here belongs to
    // this item alone. They call rebuild because the chips show values read during render.
    const chips = (
      <div className="tarn-form-chips" data-todo-item-chips="">
        <ItemPeopleChip pool={pool} item={item} rebuild={rebuild} />
        <DeadlineChooser target={item} narrow={narrow} todoItem rebuild={rebuild} clock={clock} />
      </div>
    );
    // One keyed wrapper holds the text field and its chips, so both are replaced together on a
    // rebuild and cannot end up showing different items.
    return narrow ? (
      <div key={`${rev}-${i}`}>
        <NarrowRow label={`代办项${n}: `} htmlFor={`${ids}-${i}`}>
          {field}
        </NarrowRow>
        <div className="tarn-form-narrow-end">{chips}</div>
      </div>
    ) : (
      <div key={`${rev}-${i}`}>
        <WideRow label={`代办项${n}：`} htmlFor={`${ids}-${i}`}>
          {field}
        </WideRow>
        <WideRow label="">{chips}</WideRow>
        <span style={{ display: 'block', height: 10 }} />
      </div>
    );
  });
  const add = (
    <AddButton
      label="增加代办项"
      narrow={narrow}
      onTap={() => {
        // A separate object for each tap. Items are edited in place, so a shared one would make
        // two rows write over each other. Its deadline stays unset until one is chosen.
        edit(record, { options: [...record.options, new OptionModel('')] });
        rebuild();
      }}
    />
  );
  // Both widths share the same order of title, items and add button; only the class and the narrow
  // flag passed down differ.
  return (
    <div className={narrow ? 'tarn-form-narrow' : 'tarn-form-wide'} data-action-form="todo">
      <TitleInput record={record} narrow={narrow} />
      {items}
      {add}
    </div>
  );
}

export const CreateTodo = (p: FormProps<IssueActionTodoWriteModel>) => <TodoForm {...p} narrow={false} />;
export const CeateTodoMobaile = (p: FormProps<IssueActionTodoWriteModel>) => <TodoForm {...p} narrow />;

function SignedInForm({
  pool,
  record,
  narrow,
  clock = systemClock,
}: FormProps<IssueActionSignedInWriteModel> & { narrow: boolean }) {
  // The revision is not used, because no row here changes its number or place. The rebuild
  // function still is, so that the choosers show what was picked.
  const [, rebuild] = useRebuild();
  // The fixed keys keep the title input mounted through rebuilds, so choosing a person or a
  // deadline leaves it in place.
  const rows: ReactNode[] = [
    <TitleInput key="title" record={record} narrow={narrow} lines={1} />,
    <ParticipantChooser key="people" pool={pool} record={record} narrow={narrow} rebuild={rebuild} />,
    <DeadlineChooser key="due" target={record} narrow={narrow} rebuild={rebuild} clock={clock} />,
  ];
  return (
    <div
      className={narrow ? 'tarn-form-narrow' : 'tarn-form-wide tarn-form-gap20'}
      data-action-form="signedIn"
    >
      {rows}
    </div>
  );
}

export const CreateSinzgned = (p: FormProps<IssueActionSignedInWriteModel>) => (
  <SignedInForm {...p} narrow={false} />
);
export const CeateSignedMobaile = (p: FormProps<IssueActionSignedInWriteModel>) => (
  <SignedInForm {...p} narrow />
);
