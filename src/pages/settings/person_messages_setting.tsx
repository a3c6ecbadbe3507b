/*
 * Shows the user's own profile as a form that switches between read-only and editable. The field
 * values live in the `InfoEditController` passed in, while the component itself holds only the
 * name error and a counter for forcing renders. Changes to the controller go through `update`,
 * which applies them and then renders again. Saving validates, stores and locks the form in that
 * order; cancelling asks the controller first and then puts the old state back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SettingsHub } from '../../services/settings_hub';
import { tr } from '../../services/translation_service';
import { find } from '../../utils/get';
import { CustomForm } from '../components/custom_form/custom_form';
import { EditMultipleItem } from '../components/custom_form/edit_multiple_item';
import { EditTextFieldItem } from '../components/custom_form/edit_text_field_item';
import { EditavatarItem } from '../components/custom_form/editavatar_item';
import { FormKey } from '../components/custom_form/form_key';
import type { InfoEditController, StateUpdate } from '../components/custom_form/info_edit_controller';
import { LabelEdit } from '../components/custom_form/label_edit';
import { CustomizeWidget } from '../components/customize_widget/customize_widget';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';

export const CHECK_INPUT = '请检查输入项';

/** The avatar reference to store: the browser's own file name means nothing to other clients. */
export function withoutLocalPath(avatar: string): string {
  // Other properties are kept and `localPath` is blanked, or added when absent:
  // {"bucket":"b","localPath":"local:1/a.png"} becomes {"bucket":"b","localPath":""}.
  try {
    const value = JSON.parse(avatar) as Record<string, unknown>;
    return JSON.stringify({ ...value, localPath: '' });
  } catch {
    // Not a stored-object reference: kept as it came.
    return avatar;
  }
}

/** The last segment of a department path. */
export function departmentLabel(path: string): string {
  // Empty segments are dropped first, so "/a/b/" gives "b". A path made only of slashes leaves no
  // segment, and the path itself is returned.
  return (
    path
      .split('/')
      .filter((s) => s !== '')
      .at(-1) ?? path
  );
}

/** "个人信息": the own profile, read-only until "编辑". Reloads the form state each time it opens. */
export const PersonMessagesSetting = observer(function PersonMessagesSetting() {
  const hub = find(SettingsHub);
  // The initializer runs on mount and not on later renders, so typed edits are not overwritten by
  // `hub.me` while the page stays open.
  const [formKey] = useState(() => {
    hub.selfEditController.setModel(hub.setSModel, true, { model: hub.me });
    return new FormKey();
  });
  return <SelfInfo state={hub.selfEditController} formKey={formKey} save={() => hub.updateSelfInfo()} />;
});

export interface SelfInfoProps {
  state: InfoEditController;
  formKey: FormKey;
  save: () => Promise<void>;
}

export const SelfInfo = observer(function SelfInfo({ state, formKey, save }: SelfInfoProps) {
  const [nameError, setNameError] = useState<string>();
  const [, setBuild] = useState(0);
  // The change has to run before the counter moves, so that the next render reads the new
  // controller values. The counter's value is never read.
  const update: StateUpdate = (change) => {
    change();
    setBuild((n) => n + 1);
  };
  const readOnly = state.readOnly;
  const field = (key: string) => state.textControllers.get(key);
  const name = field('name');
  const departments = (state.multipleValues.get('departments') ?? []) as string[];

  const items = [
    new EditavatarItem({
      label: '头像：',
      avatar: state.values.get('avatar') as string | undefined,
      name: name?.text ?? '',
      onChanged: (value) => update(() => state.setOnlyValue('avatar', withoutLocalPath(value))),
    }),
    new EditTextFieldItem('姓名：', {
      controller: name,
      errorText: nameError,
      // The error goes two ways: the return value tells the form whether the field passes, and the
      // state feeds `errorText`. A passing text sets undefined, which removes an earlier message.
      validator: (text) => {
        const error = text === '' ? tr('Enter at least one character') : undefined;
        setNameError(error);
        return error;
      },
    }),
    new EditTextFieldItem('住址：', { controller: field('addr') }),
    ...state.creatMultipleEditRow(update),
    new EditMultipleItem(
      () => null,
      '部门：',
      departments.map((path) => <LabelEdit key={path} text={departmentLabel(path)} readOnly />),
      { hintText: '请选择部门 (可存在多个部门)', readOnly: true },
    ),
    new EditTextFieldItem('职位：', { controller: field('position'), readOnly: true }),
    new EditTextFieldItem('账号：', { controller: field('account'), readOnly: true }),
  ];

  const onSave = () =>
    hookExceptionWithSnackbar(async () => {
      // Thrown inside the hook, the text appears as a snackbar and `save` is never reached.
      if (!formKey.validate()) throw CHECK_INPUT;
      await save();
      // Reached only when `save` resolves; after a rejection the form stays editable with the
      // typed values.
      update(() => state.setReadOnly(true));
    });
  const onCancel = () =>
    void state.canQuit({
      // Runs once the controller lets the user leave. The name error is held in this component, so
      // it is cleared here alongside the form and the controller.
      onQuit: () =>
        update(() => {
          formKey.reset();
          setNameError(undefined);
          state.setReadOnly(true);
          state.resetState();
        }),
    });

  return (
    <div className="tarn-settings-page-body" data-settings-form="profile">
      {CustomForm.builder(items, readOnly, { formKey })}
      <div className="tarn-settings-button-row">
        {readOnly
          ? CustomizeWidget.button('编辑', { onTap: () => update(() => state.setReadOnly(false)) })
          : [
              <span key="save">{CustomizeWidget.button('保存', { onTap: () => void onSave() })}</span>,
              <span key="cancel">
                {CustomizeWidget.button('取消', { color: 0xff9e9e9e, onTap: onCancel })}
              </span>,
            ]}
      </div>
    </div>
  );
});
