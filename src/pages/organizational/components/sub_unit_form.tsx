// "新建子单位": the new sub-unit with its first account and the issue types it may use.
import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import type { IssueTypeBaseModel } from '../../../models/issue/issue_type_base_model';
import { Adaptive } from '../../../utils/adaptive';
import { CustomForm } from '../../components/custom_form/custom_form';
import { EditItemModel } from '../../components/custom_form/edit_item_model';
import { EditTextFieldItem } from '../../components/custom_form/edit_text_field_item';
import { FormKey } from '../../components/custom_form/form_key';
import type { InfoEditController } from '../../components/custom_form/info_edit_controller';
import { closeDialog } from '../../components/dialog/base_dialog';
import { creatCancelButton, creatOkButton } from '../../components/dialog/dialog_buttons';
import { showSmartDialog } from '../../components/dialog/smart_dialog';
import { hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import { ISSUE_TYPES, MIN_PASSWORD, PASSWORD_TOO_SHORT, chosenTypes, setWOModel } from '../edit_records';
import { OSmallController } from '../o_small_controller';
import type { OrganizationalController, TypeMap } from '../organizational_controller';
import { InfoPage } from './info_page';
import { IssueTypeSelect, typeRows } from './issue_type_select';
import { ACCOUNT_INVALID, FORM_TOAST_DOWN, INVALID_FORM, NAME_EMPTY } from './persion_info';
import { tr } from '../../../services/translation_service';

/**
 * The star lets an empty text match too, so the account validator tests for empty first. "a_1"
 * passes; "a-1" and "a 1" do not.
 */
const ACCOUNT = /^[a-zA-Z0-9_]*$/;
export const SUB_UNIT_DIALOG = 'sub-unit-form';
const TYPE_CHOOSER = 'sub-unit-types';

/** Toggles one type in the chosen ids. */
export function toggleType(ids: readonly number[], id: number): number[] {
  // The result is a new array and the input stays as it was: [3, 5] with 3 gives [5], with 7 gives
  // [3, 5, 7].
  return ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id];
}

/** Chooses the whole category, or clears it when it was wholly chosen. */
export function toggleCategory(ids: readonly number[], types: readonly { id: number }[]): number[] {
  const own = new Set(types.map((t) => t.id));
  // An empty category counts as wholly chosen, since every() is true on an empty list; the result
  // is then a plain copy of ids.
  const all = types.every((t) => ids.includes(t.id));
  // The category's own ids are taken out before they are added back, so a partly chosen category
  // gets no duplicates: ids [2, 9] with types 1 and 2 give [9, 1, 2], and toggling again gives
  // [9].
  const rest = ids.filter((i) => !own.has(i));
  return all ? rest : [...rest, ...types.map((t) => t.id)];
}

/**
 * Keeps no selection of its own: ticks are read from and written to the form's ISSUE_TYPES value,
 * so the inline box and the chooser dialog work on the same ids.
 */
const TypeList = observer(function TypeList({
  form,
  map,
  onChange,
}: {
  form: InfoEditController;
  map: TypeMap;
  onChange: () => void;
}) {
  // The form's values are plain maps: the list draws itself again after each change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ids = chosenTypes(form);
  // The ids are stored before the redraws, because both renders read them back through
  // chosenTypes. onChange redraws the surrounding form, whose summary count would otherwise stay
  // old.
  const store = (next: number[]) => {
    form.setOnlyValue(ISSUE_TYPES, next);
    redraw();
    onChange();
  };
  if (map.size === 0) return <div className="tarn-org-grey tarn-org-types-empty">暂无数据</div>;
  return (
    <div data-type-list="">
      {typeRows(map, (category, types) => (
        <IssueTypeSelect
          category={category}
          types={types}
          isSelect={(t: IssueTypeBaseModel) => ids.includes(t.id)}
          isSelectAll={types.every((t) => ids.includes(t.id))}
          onSelectAll={() => store(toggleCategory(ids, types))}
          onSelect={(t) => store(toggleType(ids, t.id))}
        />
      ))}
    </div>
  );
});

export const WOrganizationInfo = observer(function WOrganizationInfo({
  form,
  formKey,
  map,
}: {
  form: InfoEditController;
  formKey: FormKey;
  map: TypeMap;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const update = (change: () => void) => {
    change();
    redraw();
  };
  const t = (key: string) => form.textControllers.get(key);
  // setWOModel creates this controller, so it must have filled the form before this renders; the
  // account validator below also writes to it.
  const account = t('account')!;
  const narrow = Adaptive.isSmall();
  const count = chosenTypes(form).length;
  // Each tap in the chooser is stored in the form at once, so the dialog needs no OK button;
  // redraw brings the count in the summary up to date.
  const chooseTypes = () =>
    void showSmartDialog(<TypeList form={form} map={map} onChange={redraw} />, {
      title: '选择',
      dialogTag: TYPE_CHOOSER,
      actions: [],
      keepSingle: false,
      width: Adaptive.getWidth() * 0.9,
    });
  const typesRow = new EditItemModel({
    label: '可使用类型：',
    cellVerticalAlignment: narrow ? undefined : 'top',
    editOnTap: narrow ? chooseTypes : undefined,
    builder: () =>
      narrow ? (
        <button type="button" className="tarn-org-types-summary" data-types-summary="" onClick={chooseTypes}>
          {count === 0 ? <span className="tarn-org-grey">请选择类型</span> : `已选择${count}个类型`}
        </button>
      ) : (
        <div className="tarn-org-types-box">
          <TypeList form={form} map={map} onChange={redraw} />
        </div>
      ),
  });
  const items = [
    new EditTextFieldItem('单位名称：', {
      controller: t('name'),
      validator: (text) => (text === '' ? tr(NAME_EMPTY) : undefined),
    }),
    new EditTextFieldItem('单位地址：', { controller: t('addr') }),
    ...form.creatMultipleEditRow(update),
    new EditTextFieldItem('账号：', {
      controller: account,
      // An account with other characters is cleared as well as refused: "ab-1" leaves the field
      // empty, and validating again without typing reports NAME_EMPTY.
      validator: (text) => {
        if (text === '') return tr(NAME_EMPTY);
        if (ACCOUNT.test(text)) return undefined;
        account.setText('');
        return tr(ACCOUNT_INVALID);
      },
    }),
    new EditTextFieldItem('密码：', {
      controller: t('password'),
      obscureText: true,
      hintText: '输入密码',
      // Five characters fail and six pass; wOModel applies the same minimum when it builds the
      // body.
      validator: (text) => (text.length < MIN_PASSWORD ? PASSWORD_TOO_SHORT : undefined),
    }),
    new EditTextFieldItem('单位简介：', { controller: t('info'), maxLines: 4 }),
    typesRow,
  ];
  return (
    <div data-sub-unit-form="" style={{ minWidth: 0 }}>
      {CustomForm.builder(items, false, { formKey })}
    </div>
  );
});

/** Opens the form: a dialog on wider windows, a page on phones; OK creates the sub-unit. */
export async function showWOrganizationInfo(
  c: OrganizationalController,
  map: TypeMap,
  save: () => Promise<void>,
): Promise<void> {
  const form = c.hub.editState;
  const formKey = new FormKey();
  // Has to come before the page or dialog is built: setWOModel makes the controllers the rows
  // read, and empties the types held in the shared edit state.
  form.setModel(setWOModel, false);
  // Both callers put their closing step after this, so a refused form or a failed save throws past
  // it and the view stays open with its input.
  const validated = async () => {
    if (!formKey.validate()) throw INVALID_FORM;
    await save();
  };
  // On this branch the returned promise resolves once the page is pushed, not when the sub-unit
  // has been saved.
  if (c instanceof OSmallController) {
    c.pushPage(() => (
      <InfoPage
        c={c}
        title="新建子单位"
        readOnly={false}
        isCreat
        canDel={false}
        onSave={async (done) => {
          await hookExceptionWithSnackbar(async () => {
            await validated();
            done();
          });
        }}
        body={() => <WOrganizationInfo form={form} formKey={formKey} map={map} />}
      />
    ));
    return;
  }
  // The mask, the dialog's own cancel and the cancel button share this path, so canQuit decides in
  // each case whether the closing callback runs.
  const leave = () => form.canQuit({ onQuit: () => closeDialog(SUB_UNIT_DIALOG) });
  await showSmartDialog(<WOrganizationInfo form={form} formKey={formKey} map={map} />, {
    title: '新建子单位',
    dialogTag: SUB_UNIT_DIALOG,
    clickMaskDismiss: false,
    onMask: () => void leave(),
    cancel: () => void leave(),
    width: Math.min(720, Adaptive.getWidth() * 0.9),
    height: Adaptive.getHeight() * 0.6,
    actions: [
      <span key="c">{creatCancelButton(() => void leave())}</span>,
      <span key="g" style={{ width: 10 }} />,
      <span key="o">
        {creatOkButton(
          async () => {
            await validated();
            await closeDialog(SUB_UNIT_DIALOG);
          },
          { toastDown: FORM_TOAST_DOWN },
        )}
      </span>,
    ],
  });
}
