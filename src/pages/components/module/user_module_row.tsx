/*
 * Draws the head and the rows of a list of members or of modules, and opens the dialog that edits
 * a member's values for one module. The rows keep no state of their own: the grant passed in
 * decides how a row looks, and ticks, switches and saved values leave through callbacks. The edit
 * button hands the grant's values and the onIdentity callback to editIdentity, which passes the
 * edited values back as JSON text.
 */
import { observer } from 'mobx-react-lite';
import type { ModuleModel } from '../../../models/module/module_model';
import type { UserModuleModel } from '../../../models/module/user_module_model';
import type { UserBaseModel } from '../../../models/organization/user_base_model';
import type { JsonObject } from '../../../models/record';
import { Adaptive } from '../../../utils/adaptive';
import { CustomCircleAvatar } from '../avatar/custom_circle_avatar';
import { CheckBoxConfig } from '../config/customize_widget_config';
import { kitTheme } from '../config/kit_theme';
import { CheckBox } from '../customize_widget/check_box';
import { CustomSwitch } from '../customize_widget/custom_switch';
import { FormKey } from '../custom_form/form_key';
import { closeDialog } from '../dialog/base_dialog';
import { showHintDialog, showSmartDialog } from '../dialog/smart_dialog';
import { IdentityInfo } from './identity_info';
import { hasEditableRule, loadableIcon } from './module_rules';
import './module_rows.css';

/**
 * The dialog is opened under this tag and cancel closes it by the same one, so the two must agree.
 */
export const IDENTITY_DIALOG_TAG = 'UserModuleRowEdit';

/**
 * Opens the identity form of one grant; OK validates, then awaits `save` with the values' JSON
 * text and closes only when it succeeds (a failure shows as a red toast, the dialog stays).
 */
export async function editIdentity(
  module: ModuleModel,
  identity: JsonObject,
  save: (text: string) => Promise<unknown>,
): Promise<void> {
  // Without rules, or with CONFIRM rules only, the form would have nothing to fill in, so a hint
  // takes its place and `save` is not called.
  if (!hasEditableRule(module.rules)) {
    await showHintDialog(undefined, { label: '当前模块无可编辑项', noCancelBut: true });
    return;
  }
  // A shallow copy, so replacing a value in the form leaves the grant's own object alone when the
  // user cancels. OK serialises this same object, so an edit counts only if it lands here.
  const values: JsonObject = { ...identity };
  const formKey = new FormKey();
  // The dialog takes 0.9 of the width on a small screen and 0.24 otherwise: a width of 1500 gives
  // 360.
  await showSmartDialog(<IdentityInfo module={module} identity={values} formKey={formKey} />, {
    title: '授权信息编辑',
    dialogTag: IDENTITY_DIALOG_TAG,
    width: Adaptive.getWidth() * (Adaptive.isSmall() ? 0.9 : 0.24),
    operate: async () => {
      // Checked first so that `save` does not get values the form rejects. The throw rejects
      // `operate` just as a failed save does, and so leaves the dialog open by the same path.
      if (!formKey.validate()) throw '请检查输入项';
      await save(JSON.stringify(values));
    },
    cancel: () => closeDialog(IDENTITY_DIALOG_TAG),
  });
}

export interface HeadRowProps {
  /** A list of members, with its select-all box; else a list of modules. */
  isUserList: boolean;
  /**
   * Used only with isUserList, as the module list draws no box.
   */
  onSelectAll?: () => void;
  isSelectAll?: boolean;
}

export const HeadRow = observer(function HeadRow({ isUserList, onSelectAll, isSelectAll }: HeadRowProps) {
  return (
    <div
      className="tarn-module-row tarn-module-row-head"
      data-dark={String(kitTheme().dark)}
      data-head-row=""
    >
      {isUserList && (
        <span className="tarn-module-check">
          <CheckBox
            config={new CheckBoxConfig()}
            theme={kitTheme()}
            label="全选"
            checked={isSelectAll ?? false}
            onToggle={() => onSelectAll?.()}
          />
        </span>
      )}
      <div className="tarn-module-name">{isUserList ? '用户' : '模块'}</div>
      <div className="tarn-module-switch-cell">授权管理</div>
      <div style={{ width: 64, flex: 'none' }}>授权信息</div>
    </div>
  );
});

export interface UserModuleRowProps {
  /**
   * When present, the row stands for a member: it gets the tick box and the avatar, and its name
   * wins over the module's.
   */
  user?: UserBaseModel;
  /**
   * Supplies the row's icon when there is no user, and the name and the rules when the grant
   * brings no module.
   */
  module?: ModuleModel;
  /** The member's grant of the module; none: not granted. */
  userModule?: UserModuleModel;
  isSelect?: boolean;
  onSelect?: () => void;
  /**
   * Gets no new value: the row drops the one the switch reports, so the caller must tell from the
   * grant whether to add or remove it.
   */
  onSwitch: () => unknown;
  /**
   * Receives the JSON text of all values, not just the changed ones. It must reject on failure,
   * since the dialog closes once it resolves.
   */
  onIdentity: (identity: string) => Promise<unknown>;
}

/** One grant row: tick, name, grant switch and "编辑" of the member's values. */
export const UserModuleRow = observer(function UserModuleRow(p: UserModuleRowProps) {
  // There is no separate flag: the switch and the edit button change only when the parent passes
  // or drops the grant.
  const status = p.userModule !== undefined;
  // The grant's own module comes first, so a member row can be edited even when the parent passes
  // no module.
  const module = p.userModule?.module ?? p.module;
  const name = p.user?.name ?? module?.name ?? '';
  return (
    <div
      className="tarn-module-row"
      data-dark={String(kitTheme().dark)}
      data-user-module-row={name}
      data-granted={String(status)}
    >
      {p.user && (
        <span className="tarn-module-check">
          <CheckBox
            config={new CheckBoxConfig()}
            theme={kitTheme()}
            label={`选择${name}`}
            checked={p.isSelect ?? false}
            onToggle={() => p.onSelect?.()}
          />
        </span>
      )}
      <div className="tarn-module-name">
        {p.user && <CustomCircleAvatar radius={12} name={p.user.name} avatar={p.user.avatar} user={p.user} />}
        {p.module && !p.user && (
          <CustomCircleAvatar
            radius={10}
            name={p.module.name}
            avatar={loadableIcon(p.module.icon)}
            isShowToolTip={false}
          />
        )}
        <span>{name}</span>
      </div>
      <div className="tarn-module-switch-cell">
        <CustomSwitch value={status} enabled label={`授权${name}`} onChanged={() => void p.onSwitch()} />
      </div>
      <button
        type="button"
        className="tarn-module-edit"
        disabled={!status}
        onClick={() => {
          const grant = p.userModule;
          // The button is disabled without a grant, but the module may still be undefined; the
          // click then does nothing.
          if (!grant || !module) return;
          void editIdentity(module, grant.identity, p.onIdentity);
        }}
      >
        ✎ 编辑
      </button>
    </div>
  );
});
