// The member form: shown, created or edited in a dialog, or on a page of its own on phones.
import { observer } from 'mobx-react-lite';
import { useReducer, useState } from 'react';
import type { PersonnelModel } from '../../../models/organization/personnel_model';
import { Adaptive } from '../../../utils/adaptive';
import { activateOnKey } from '../../components/minimalist_style/activate_on_key';
import { CustomForm } from '../../components/custom_form/custom_form';
import { EditButtonItem } from '../../components/custom_form/edit_button_item';
import { EditItemModel } from '../../components/custom_form/edit_item_model';
import { EditSwitchItem } from '../../components/custom_form/edit_switch_item';
import { EditTextFieldItem } from '../../components/custom_form/edit_text_field_item';
import { EditavatarItem } from '../../components/custom_form/editavatar_item';
import { FormKey } from '../../components/custom_form/form_key';
import type { InfoEditController } from '../../components/custom_form/info_edit_controller';
import { fromInnerControl } from '../../components/custom_form/inner_control';
import { LabelEdit } from '../../components/custom_form/label_edit';
import { closeDialog } from '../../components/dialog/base_dialog';
import { creatCancelButton, creatOkButton } from '../../components/dialog/dialog_buttons';
import { showHintDialog, showSmartDialog } from '../../components/dialog/smart_dialog';
import { hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import { TreeView } from '../../components/tree_view/tree_view';
import { lastSegment, type PersonNode } from '../department_tree';
import { MIN_PASSWORD, PASSWORD_TOO_SHORT, setPModel } from '../edit_records';
import { OSmallController } from '../o_small_controller';
import type { OrganizationalController } from '../organizational_controller';
import { InfoPage } from './info_page';
import { tr } from '../../../services/translation_service';

/**
 * Thrown as a plain string by the dialogs' save actions when a row's validator objects; the throw
 * is what keeps the save from running.
 */
export const INVALID_FORM = '请检查输入项';
/** The organisation dialogs' failure toasts stand 21 % of the window down, clear of the header. */
export const FORM_TOAST_DOWN = 0.21;
// Translation keys: the errors are looked up when a check fails, in the language then shown.
export const NAME_EMPTY = 'Enter at least one character';
export const ACCOUNT_INVALID = 'Account numbers can only contain letters and numbers';
/**
 * Underscores pass as well, and so does the empty text, which allows a member without an account:
 * `ab_1` is accepted, `ab-1` is not.
 */
const ACCOUNT = /^[a-zA-Z0-9_]*$/;
/**
 * A tag of its own lets the chooser close without touching the member form beneath it.
 */
const CHOOSER = 'department-chooser';

/** An uploaded avatar as stored: the picked file's local path stays in this browser only. */
export function withoutLocalPath(value: string): string {
  try {
    const parsed = JSON.parse(value) as Record<string, unknown>;
    // The key is kept and only emptied: a record with `url` "a" and `localPath` "b" is stored with
    // `url` "a" and `localPath` "".
    return JSON.stringify({ ...parsed, localPath: '' });
  } catch {
    // Not an upload record (a plain address): it has no local path to drop.
    return value;
  }
}

const SecretText = observer(function SecretText({ value }: { value: string }) {
  // Starts hidden, and copying works without revealing the text, since the copy button uses the
  // value and not what is drawn.
  const [shown, setShown] = useState(false);
  return (
    <span className="tarn-org-secret" data-reset-password="">
      <span className="tarn-org-danger">密码已被重置为：</span>
      <span data-secret={shown ? 'shown' : 'hidden'} className="tarn-org-danger">
        {shown ? value : '••••••••'}
      </span>
      <button type="button" className="tarn-org-link" onClick={() => setShown(!shown)}>
        {shown ? '隐藏' : '显示'}
      </button>
      <button
        type="button"
        className="tarn-org-link"
        onClick={() => void hookExceptionWithSnackbar(() => navigator.clipboard.writeText(value))}
      >
        复制
      </button>
    </span>
  );
});

export interface PersionInfoProps {
  form: InfoEditController;
  formKey: FormKey;
  rootNode: PersonNode;
  isCreat: boolean;
  /**
   * Needed only where a reset can be offered, that is for an existing member with an account.
   */
  resetPassword?: (id: number) => Promise<string>;
}

/** The member form's rows on the shared form state. */
export const PersionInfo = observer(function PersionInfo(p: PersionInfoProps) {
  const { form } = p;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const update = (change: () => void) => {
    change();
    redraw();
  };
  // The chooser offers the departments, never the unassigned members.
  const [nodeModel] = useState(() => p.rootNode.copyWith({ jumpExtra: true }));
  // Kept only while the form is shown: closing it forgets the temporary password.
  const [newPassword, setNewPassword] = useState<string | undefined>(undefined);
  const readOnly = form.readOnly;
  // The assertion relies on `setModel` having run before the first render; the openers below call
  // it before they show the form.
  const account = form.textControllers.get('account')!;
  const accountEditable = !readOnly && (p.isCreat || account.text === '');
  // A reset makes sense only while editing an existing member who has an account, so one failing
  // condition hides both the button and its result.
  const resetHidden = readOnly || p.isCreat || account.text === '';
  // A missing entry is read as no departments, so the row below can count and map without a check.
  const departments = (form.multipleValues.get('departments') as string[] | undefined) ?? [];
  const name = form.textControllers.get('name')!;

  const choose = () =>
    void showSmartDialog(
      nodeModel.children.length === 0 ? (
        <div style={{ textAlign: 'center', padding: 20 }}>暂无部门</div>
      ) : (
        <TreeView
          nodes={[nodeModel]}
          onSelect={(node) =>
            update(() => {
              // Removing the path before adding it keeps a department from being listed twice when
              // it is picked again.
              form.delMultipleValue(node.path);
              form.addMultipleValue('departments', node.path);
              // Each opening takes one pick; a further department means opening the chooser again.
              void closeDialog(CHOOSER);
            })
          }
        />
      ),
      { title: '选择', dialogTag: CHOOSER, actions: [], width: 360, keepSingle: false },
    );

  // Departments have no ready-made row kind, so the generic item is given its own builder, and the
  // same `choose` serves the item's tap, the click and the keyboard.
  const departmentRow = new EditItemModel({
    label: '部门：',
    cellVerticalAlignment: 'top',
    editOnTap: choose,
    builder: (mode) => {
      // Both modes let chips be removed, but only `EDIT` makes the whole row a button with focus,
      // click and key handling.
      const editable = mode === 'EDIT' || mode === 'EMIDDLE';
      // A chip shows the last part of the path while key and removal use the full path, so two
      // departments with the same short name stay separate.
      const chips = departments.map((d) => (
        <LabelEdit
          key={d}
          text={lastSegment(d)}
          readOnly={!editable}
          onTap={() => update(() => form.delMultipleValue(d))}
        />
      ));
      // Without departments an editable row explains what to do, and a read-only one stays blank.
      const content =
        chips.length > 0 ? (
          chips
        ) : editable ? (
          <span className="tarn-org-grey">请选择部门 (可存在多个部门)</span>
        ) : null;
      return (
        <div
          data-departments=""
          role={editable && mode === 'EDIT' ? 'button' : undefined}
          tabIndex={editable && mode === 'EDIT' ? 0 : undefined}
          onClick={
            editable && mode === 'EDIT'
              ? (event) => {
                  // A chip's remove button removes; the rest of the row chooses.
                  if (!fromInnerControl(event)) choose();
                }
              : undefined
          }
          onKeyDown={editable && mode === 'EDIT' ? activateOnKey(choose) : undefined}
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 6,
            padding: '5px 0',
            minHeight: 24,
            cursor: editable ? 'pointer' : undefined,
          }}
        >
          {content}
        </div>
      );
    },
  });

  const reset = () =>
    void showHintDialog(
      async () => {
        const base = form.editModel as PersonnelModel;
        const text = p.resetPassword ? await p.resetPassword(base.id) : '';
        // Set only after the reset has resolved. A rejection leaves the state undefined, so the
        // reset button stays where the password would have appeared.
        setNewPassword(text);
      },
      { label: '重置后该成员需用新的临时密码登录，确定要重置密码吗？', height: 180 },
    );

  // The rows are built anew on each render from the form's state, in display order; the password
  // and reset rows are appended afterwards because they depend on the mode.
  const items: EditItemModel[] = [
    new EditavatarItem({
      label: '头像：',
      name: name.text,
      avatar: form.values.get('avatar') as string | undefined,
      // The stripping happens before the value enters the form, so a later save has no local path
      // to send.
      onChanged: (value) => update(() => form.setOnlyValue('avatar', withoutLocalPath(value))),
    }),
    new EditTextFieldItem('姓名：', {
      controller: name,
      // Validators answer undefined for valid input and a message otherwise. Only the exactly
      // empty name is refused, so a single space passes.
      validator: (text) => (text === '' ? tr(NAME_EMPTY) : undefined),
    }),
    new EditTextFieldItem('住址：', { controller: form.textControllers.get('addr') }),
    departmentRow,
    new EditTextFieldItem('职位：', { controller: form.textControllers.get('position') }),
    ...form.creatMultipleEditRow(update),
    new EditSwitchItem({
      label: '登录：',
      value: form.values.get('login') === true,
      onChanged: (value) => update(() => form.setOnlyValue('login', value)),
    }),
    new EditTextFieldItem('账号：', {
      controller: account,
      readOnly: !accountEditable,
      // This check also changes the form: input such as `ab-1` is wiped along with the message, so
      // the account has to be typed afresh.
      validator: (text) => {
        if (ACCOUNT.test(text)) return undefined;
        account.setText('');
        return tr(ACCOUNT_INVALID);
      },
    }),
  ];
  // The password row exists only on creation; for an existing member a password changes through
  // the reset below.
  if (p.isCreat && !readOnly) {
    items.push(
      new EditTextFieldItem('密码：', {
        controller: form.textControllers.get('password'),
        obscureText: true,
        hintText: '有账号时至少 6 位',
        // The length matters only together with an account: with the account left empty, any
        // password passes, including none.
        validator: (text) =>
          account.text !== '' && text.length < MIN_PASSWORD ? PASSWORD_TOO_SHORT : undefined,
      }),
    );
  }
  // Button and password share one place: after a successful reset the new password takes the
  // button's row until the form is closed.
  if (!resetHidden) {
    items.push(
      newPassword !== undefined
        ? new EditItemModel({ label: '', builder: () => <SecretText value={newPassword} /> })
        : new EditButtonItem({ label: '', text: '重置密码', onTap: reset }),
    );
  }
  return (
    <div data-member-form="" style={{ minWidth: Adaptive.isSmall() ? undefined : 480 }}>
      {CustomForm.builder(items, readOnly, { formKey: p.formKey })}
    </div>
  );
});

/**
 * The two forms of display use different parts of this: `canDel` and `onDel` reach only the phone
 * page, while `resetPassword` and `rootNode` reach only the dialog, since the page takes both from
 * the controller.
 */
export interface ShowPersionOptions {
  canDel?: boolean;
  /**
   * Preselects a department by its path; left out, it falls back to the root path `/`.
   */
  department?: string;
  isCreat?: boolean;
  model?: PersonnelModel;
  onDel?: () => Promise<void>;
  resetPassword?: (id: number) => Promise<string>;
  rootNode: PersonNode;
}

const MEMBER_DIALOG = 'member-form';

/** Opens the member form: a dialog on wider windows, a page of its own on phones. */
export async function showPersionInfo(
  c: OrganizationalController,
  save: () => Promise<void>,
  readOnly: boolean,
  title: string,
  o: ShowPersionOptions,
): Promise<void> {
  const form = c.hub.editState;
  // One key per opening, shared by the form that registers its rows and by `validated`, which
  // checks them.
  const formKey = new FormKey();
  // Has to come before either display, because the form takes its controllers from the state on
  // its first render.
  form.setModel(setPModel, readOnly, { model: o.model, initData: { department: o.department ?? '/' } });
  const validated = async () => {
    // Both the page and the dialog save through here, so neither can reach `save` with input the
    // validators refuse.
    if (!formKey.validate()) throw INVALID_FORM;
    await save();
  };
  // The controller's class picks the display: the small one has a page stack to push to, any other
  // gets the dialog.
  if (c instanceof OSmallController) {
    c.pushPage(() => (
      <InfoPage
        c={c}
        title={title}
        readOnly={readOnly}
        isCreat={o.isCreat ?? false}
        canDel={o.canDel ?? false}
        onDel={o.onDel}
        onSave={async (done) => {
          await hookExceptionWithSnackbar(async () => {
            // Both a refused check and a failed save reject here, so `done` is skipped and the
            // page stays in edit mode with its input.
            await validated();
            done();
          });
        }}
        body={(ro) => {
          // The page's mode is copied to the form before the rows are built, so switching to edit
          // through the menu reaches the fields in the same render.
          form.setReadOnly(ro);
          return (
            <PersionInfo
              form={form}
              formKey={formKey}
              rootNode={c.departmentTree}
              isCreat={o.isCreat ?? false}
              resetPassword={(id) => c.resetPasword(id)}
            />
          );
        }}
      />
    ));
    // Ends as soon as the page is pushed; callers on phones cannot take the resolved promise to
    // mean that the member was saved.
    return;
  }
  const leave = () => form.canQuit({ onQuit: () => closeDialog(MEMBER_DIALOG) });
  await showSmartDialog(
    <PersionInfo
      form={form}
      formKey={formKey}
      rootNode={o.rootNode}
      isCreat={o.isCreat ?? false}
      resetPassword={o.resetPassword}
    />,
    {
      title,
      dialogTag: MEMBER_DIALOG,
      clickMaskDismiss: false,
      // Mask and cancel share the guarded exit with the cancel button in the actions, so the edit
      // state is asked whichever one is used.
      onMask: () => void leave(),
      cancel: () => void leave(),
      width: 560,
      actions: readOnly
        ? []
        : [
            <span key="c">{creatCancelButton(() => void leave())}</span>,
            <span key="g" style={{ width: 10 }} />,
            <span key="o">
              {creatOkButton(
                async () => {
                  // The dialog closes only once validation and save have both gone through; a
                  // throw from either leaves it open.
                  await validated();
                  await closeDialog(MEMBER_DIALOG);
                },
                { toastDown: FORM_TOAST_DOWN },
              )}
            </span>,
          ],
    },
  );
}

/** "新建成员" of the menus: the form in creation mode with the given department chosen. */
export function openNewMember(c: OrganizationalController, department: string): Promise<void> {
  // No model is passed, so the form starts without an existing member, and `isCreat` is what
  // brings the password row and, on phones, the return to the previous page after saving.
  return showPersionInfo(c, () => c.addPersion(), false, '新建成员', {
    rootNode: c.departmentTree,
    isCreat: true,
    department,
  });
}
