/*
 * Shows the password form and sends the change. ChangePassword loads the model into the hub's
 * selfEditController and creates the form key, then hands both to ChangePasswordInfo along with
 * hub.updatePassword as the save action. ChangePasswordInfo reads its texts from that controller,
 * keeps the error messages in its own state, and calls save only after the form key's validation
 * passes.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { SettingsHub } from '../../services/settings_hub';
import { tr } from '../../services/translation_service';
import { find } from '../../utils/get';
import { CustomForm } from '../components/custom_form/custom_form';
import { EditTextFieldItem } from '../components/custom_form/edit_text_field_item';
import { FormKey } from '../components/custom_form/form_key';
import type { InfoEditController } from '../components/custom_form/info_edit_controller';
import { CustomizeWidget } from '../components/customize_widget/customize_widget';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';
import { CHECK_INPUT } from './person_messages_setting';

/**
 * Checks only that something was entered; a single space is enough.
 */
export function checkOldPassword(text: string): string | undefined {
  return text === '' ? tr('Enter at least one character') : undefined;
}

/** The old password's check: how long a new one must be is the server's to say. */
export const checkNewPassword = checkOldPassword;

/**
 * An exact comparison, so two empty entries match; the new password's own check is what rejects
 * that case.
 */
export function checkRePassword(text: string, password: string): string | undefined {
  return text === password ? undefined : '密码不一致';
}

/** "修改密码": always editable; a change signs out. Reloads the form state each time it opens. */
export const ChangePassword = observer(function ChangePassword() {
  const hub = find(SettingsHub);
  // The state initializer runs while this component first renders, so the model is set before the
  // child below reads its text controllers. Later renders keep the same key and don't load the
  // model again.
  const [formKey] = useState(() => {
    hub.selfEditController.setModel(hub.setCPModel, false);
    return new FormKey();
  });
  return (
    <ChangePasswordInfo state={hub.selfEditController} formKey={formKey} save={() => hub.updatePassword()} />
  );
});

export interface ChangePasswordInfoProps {
  state: InfoEditController;
  formKey: FormKey;
  save: () => Promise<void>;
}

/**
 * A missing or undefined entry means the field has no error to show.
 */
type Errors = { oldPassword?: string; password?: string; rePassword?: string };

export const ChangePasswordInfo = observer(function ChangePasswordInfo({
  state,
  formKey,
  save,
}: ChangePasswordInfoProps) {
  const [errors, setErrors] = useState<Errors>({});
  const field = (key: string) => state.textControllers.get(key);
  // Turns a plain check into a validator that both returns the message to the form and stores it
  // for display. The functional update matters when several validators run before the next render:
  // each adds its key to the latest errors instead of overwriting the others.
  const checked = (key: keyof Errors, check: (text: string) => string | undefined) => (text: string) => {
    const error = check(text);
    setErrors((e) => ({ ...e, [key]: error }));
    return error;
  };
  // The repeat field's validator reads the new password when it runs, not when the item is built,
  // so it compares against the current text.
  const items = [
    new EditTextFieldItem('旧密码：', {
      controller: field('oldPassword'),
      obscureText: true,
      errorText: errors.oldPassword,
      validator: checked('oldPassword', checkOldPassword),
    }),
    new EditTextFieldItem('新密码：', {
      controller: field('password'),
      obscureText: true,
      errorText: errors.password,
      validator: checked('password', checkNewPassword),
    }),
    new EditTextFieldItem('确认密码：', {
      controller: field('rePassword'),
      obscureText: true,
      errorText: errors.rePassword,
      validator: checked('rePassword', (text) => checkRePassword(text, field('password')?.text ?? '')),
    }),
  ];
  // A press while the change is on its way does nothing; a failed one lets the next press through.
  const changing = useRef(false);
  const onChange = () =>
    hookExceptionWithSnackbar(async () => {
      // A ref changes at once, so a second press sees it even before another render.
      if (changing.current) return;
      // Comes before the flag is set, so a failed validation can't leave the form blocked. The
      // throw goes through hookExceptionWithSnackbar, as a rejected save does.
      if (!formKey.validate()) throw CHECK_INPUT;
      changing.current = true;
      try {
        await save();
      } finally {
        changing.current = false;
      }
    });
  return (
    <div className="tarn-settings-page-body" data-settings-form="password">
      {CustomForm.builder(items, false, { formKey })}
      <div className="tarn-settings-button-row">
        {CustomizeWidget.button('修改', { onTap: () => void onChange() })}
      </div>
    </div>
  );
});
