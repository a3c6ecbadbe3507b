// The organisation details: read-only for everyone, editable by administrators through "编辑".
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import type { OrganizationModel } from '../../../models/organization/organization_model';
import { CustomForm } from '../../components/custom_form/custom_form';
import { EditButtonItem } from '../../components/custom_form/edit_button_item';
import { EditTextFieldItem } from '../../components/custom_form/edit_text_field_item';
import { FormKey } from '../../components/custom_form/form_key';
import type { InfoEditController } from '../../components/custom_form/info_edit_controller';
import { closeDialog } from '../../components/dialog/base_dialog';
import { creatCancelButton, creatOkButton } from '../../components/dialog/dialog_buttons';
import { showSmartDialog } from '../../components/dialog/smart_dialog';
import { hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import { setOModel } from '../edit_records';
import { OSmallController } from '../o_small_controller';
import type { OrganizationalController } from '../organizational_controller';
import { InfoPage } from './info_page';
import { FORM_TOAST_DOWN, INVALID_FORM } from './persion_info';

export interface OrganizationInfoProps {
  /**
   * Shared form state that must be loaded with `setModel` before this renders, since the rows take
   * their text controllers from it.
   */
  form: InfoEditController;
  formKey: FormKey;
  /** Turns the dialog editable; absent where editing is not offered here. */
  editSwitch?: () => void;
}

export const OrganizationInfo = observer(function OrganizationInfo({
  form,
  formKey,
  editSwitch,
}: OrganizationInfoProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Runs a change on the form and then forces a render, so the rows are rebuilt whether or not the
  // change itself notifies anyone.
  const update = (change: () => void) => {
    change();
    redraw();
  };
  // A field the loaded record does not have gives undefined, which the created-accounts row below
  // uses to decide whether it appears.
  const t = (key: string) => form.textControllers.get(key);
  const items = [
    new EditTextFieldItem('单位ID：', { controller: t('id'), readOnly: true }),
    new EditTextFieldItem('单位名称：', { controller: t('name') }),
    new EditTextFieldItem('单位地址：', { controller: t('addr') }),
    ...form.creatMultipleEditRow(update),
    new EditTextFieldItem('可创建账号：', {
      controller: t('limitUser'),
      readOnly: true,
      keyboardType: 'number',
    }),
    new EditTextFieldItem('可创建单位：', {
      controller: t('limitSubOrganization'),
      readOnly: true,
      keyboardType: 'number',
    }),
  ];
  if (t('createUser'))
    items.push(new EditTextFieldItem('已创建账号：', { controller: t('createUser'), readOnly: true }));
  items.push(new EditTextFieldItem('单位简介：', { controller: t('info'), maxLines: 4 }));
  // The button needs both a handler and a read-only form, so it goes away once editing has begun.
  if (editSwitch && form.readOnly) {
    items.push(
      new EditButtonItem({
        label: '',
        text: '编辑',
        onTap: () =>
          update(() => {
            // Two states must change together: the callback brings up the dialog's buttons, and
            // the form's flag makes the rows editable.
            editSwitch();
            form.setReadOnly(false);
          }),
      }),
    );
  }
  return (
    <div data-organization-form="" style={{ minWidth: 0 }}>
      {CustomForm.builder(items, form.readOnly, { formKey })}
    </div>
  );
});

const ORGANIZATION_DIALOG = 'organization-info';

/** Shows an organisation in a dialog, read-only at first; "编辑" only when a save is given. */
export async function showOrganizationInfo(
  form: InfoEditController,
  model: OrganizationModel,
  title: string,
  o: { createUser?: number; operate?: () => Promise<void>; readOnly?: boolean } = {},
): Promise<void> {
  const formKey = new FormKey();
  // The form and the button bar are handed to the dialog as separate elements, so this box carries
  // the switch to edit mode from one to the other.
  const dialogReadOnly = observable.box(true);
  // Loaded before the dialog is shown, because the form reads its controllers on the first render.
  form.setModel(setOModel, true, { model, initData: { createUser: o.createUser } });
  // Closing is passed as a callback, so the edit state decides whether the dialog goes.
  const leave = () => form.canQuit({ onQuit: () => closeDialog(ORGANIZATION_DIALOG) });
  // Defined once per opening and outside any render, so the component keeps its identity while the
  // dialog renders again.
  const Actions = observer(function Actions() {
    if (dialogReadOnly.get()) return null;
    return (
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, padding: '0 20px 16px' }}>
        {creatCancelButton(() => void leave())}
        {creatOkButton(
          async () => {
            // Throwing ends the action before the save and the close, which leaves the dialog open
            // with the input in it.
            if (!formKey.validate()) throw INVALID_FORM;
            // Saving comes before closing: a rejected save skips the close, so nothing typed is
            // lost. Without an `operate` the button just closes.
            await o.operate?.();
            await closeDialog(ORGANIZATION_DIALOG);
          },
          { toastDown: FORM_TOAST_DOWN },
        )}
      </div>
    );
  });
  await showSmartDialog(
    <OrganizationInfo
      form={form}
      formKey={formKey}
      editSwitch={o.readOnly === false ? () => runInAction(() => dialogReadOnly.set(false)) : undefined}
    />,
    {
      title,
      dialogTag: ORGANIZATION_DIALOG,
      clickMaskDismiss: false,
      // The mask's own dismissal is off, so a tap outside takes the same guarded way out as
      // cancel.
      onMask: () => void leave(),
      cancel: () => void leave(),
      width: 520,
      action: <Actions />,
    },
  );
}

/** "单位详情" of the own organisation; on phones a page of its own. */
export function openOrganizationInfo(
  c: OrganizationalController,
  node?: { data?: unknown; label: string },
): Promise<void> {
  // A node with data stands for a sub-organisation; without one the own organisation is shown.
  const sub = node?.data as OrganizationModel | undefined;
  const model = sub ?? c.organizationMe;
  // The user list at hand belongs to the own organisation, so a sub-organisation gets no count: 12
  // loaded users give 12 for the own one and undefined for the other.
  const createUser = sub ? undefined : c.hub.users.length;
  // One edit state serves the forms of the whole hub, so loading a model here replaces what the
  // form held before.
  const form = c.hub.editState;
  if (c instanceof OSmallController) {
    form.setModel(setOModel, true, { model, initData: { createUser } });
    const formKey = new FormKey();
    c.pushPage(() => (
      <InfoPage
        c={c}
        title="单位详情"
        readOnly
        isCreat={false}
        canDel={false}
        onSave={async (done) => {
          // A refused save is shown by the page's handler and the page stays editable.
          await hookExceptionWithSnackbar(async () => {
            // `done` is reached only after the update has resolved, and it is what returns the
            // page to view mode.
            await c.updateOrganization();
            done();
          });
        }}
        body={(ro) => {
          // The page owns the mode; it is copied to the form on each render, before the rows below
          // read it, so the two cannot drift apart.
          form.setReadOnly(ro);
          return <OrganizationInfo form={form} formKey={formKey} />;
        }}
      />
    ));
    // Resolves as soon as the page is pushed, unlike the dialog paths below, which hand back the
    // dialog's own promise.
    return Promise.resolve();
  }
  // No options are passed, and the edit button needs `readOnly` to be exactly false, so a
  // sub-organisation can only be viewed here.
  if (sub) return showOrganizationInfo(form, sub, node?.label ?? '');
  return showOrganizationInfo(form, model, '单位详情', {
    createUser,
    // Handed over for every user, but reachable only through the edit button, which
    // non-administrators do not get.
    operate: () => c.updateOrganization(),
    readOnly: !c.isAdmin,
  });
}
