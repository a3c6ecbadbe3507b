// "类别信息": one issue type shown, or edited (icon, group, name), with its versions.
import { observer } from 'mobx-react-lite';
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { DEFAULT_ISSUE_TYPE_ICON } from '../../../models/issue/issue_type_base';
import { Adaptive } from '../../../utils/adaptive';
import { formatDateBasedOnCurrent } from '../../../utils/date_util';
import { AvatarSelectionComponent } from '../../components/avatar_selection_component/avatar_selection_component';
import { CustomForm } from '../../components/custom_form/custom_form';
import { EditItemModel } from '../../components/custom_form/edit_item_model';
import { EditTextFieldItem } from '../../components/custom_form/edit_text_field_item';
import { FormKey } from '../../components/custom_form/form_key';
import type { InfoEditController } from '../../components/custom_form/info_edit_controller';
import { creatCancelButton, creatOkButton } from '../../components/dialog/dialog_buttons';
import { overlayLayer } from '../../components/dialog/overlay/overlay_layer';
import { showPopMenu } from '../../components/dialog/pop_menu';
import { confirmDialog } from '../../components/dialog/smart_dialog';
import { CustomImage } from '../../components/file/custom_image';
import { snackbar } from '../../components/snackbar/snackbar';
import type { TypeGroups } from '../../components/issue/issue_type_tree';
import { historyOf, versionState } from '../it_edit';

/**
 * Shown by both design buttons in edit mode, which do nothing beyond this notice.
 */
export const PC_ONLY = '请在PC端使用配置功能';
/**
 * The tag given when the pop-up opens must be the one used to dismiss it, so both places share the
 * constant. The two pickers have different tags and close independently.
 */
const ICON_PICKER = 'issue-type-icon';
const GROUP_PICKER = 'issue-type-group';

export interface IssueTypeItemProps {
  isEdit: boolean;
  form: InfoEditController;
  /**
   * Only the keys are read here, as the names offered in the group menu.
   */
  groups: TypeGroups;
  onSave: () => Promise<void>;
  /**
   * Gets the id of the version to show when stepping through the history. Cancelling an edit calls
   * it too, with the current id, or -2 when the form has no id yet.
   */
  onChange: (id: number) => void;
  /**
   * Takes the latest version's id first and the shown version's id second; it is handed to the
   * confirmation dialog as the action to run.
   */
  onBack: (latest: number, version: number) => Promise<void>;
}

/**
 * The form controller holds the edited values, and each render reads them afresh. Edits go
 * straight into it, so cancel and save need no data from here: one passes an id to `onChange`, the
 * other just calls `onSave`.
 */
export const IssueTypeItem = observer(function IssueTypeItem(p: IssueTypeItemProps) {
  const { form, isEdit } = p;
  // The counter's value is never used; raising it makes the component render again and re-read the
  // form.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built in a state initializer so that the same key lasts for the component's whole life instead
  // of being replaced on each render.
  const [formKey] = useState(() => new FormKey());
  // The initializer runs on the first render only. Afterwards this text changes just by typing or
  // by choosing from the menu, and both also write the category to the form, which keeps the two
  // in step.
  const [groupText, setGroupText] = useState(() => (form.values.get('category') as string | undefined) ?? '');
  const iconButton = useRef<HTMLButtonElement>(null);
  const groupButton = useRef<HTMLButtonElement>(null);
  const narrow = Adaptive.isSmall();
  const id = form.values.get('id') as number | undefined;
  // An empty icon falls back to the default as well as a missing one, which `??` would not do.
  const icon = (form.values.get('icon') as string | undefined) || DEFAULT_ISSUE_TYPE_ICON;
  const category = (form.values.get('category') as string | undefined) ?? '';
  const history = historyOf(form);
  // Derived from the history and the current id on each render; it supplies the neighbours for the
  // arrows, the position, and whether rollback and the "in use" mark appear.
  const version = versionState(history, id);
  // For values whose display comes from the form rather than from local state: without the redraw
  // the button could go on showing the old icon.
  const store = (key: string, value: unknown) => {
    form.setOnlyValue(key, value);
    redraw();
  };

  const pickIcon = () =>
    void showPopMenu(
      () => (
        <AvatarSelectionComponent
          listKey="issue_type_avatars"
          onSelect={(value) => {
            // Stored before the pop-up is dismissed, so the button already has the new icon when
            // the grid closes.
            store('icon', value);
            void overlayLayer.dismiss({ tag: ICON_PICKER });
          }}
        />
      ),
      // Sized for the whole grid at once: the pop-up is placed before the list has loaded.
      { targetContext: iconButton.current, dialogTag: ICON_PICKER, minWidth: 310, minHeight: 140 },
    );
  const pickGroup = () =>
    void showPopMenu(
      () => (
        <div role="menu" className="tarn-it-group-menu">
          {[...p.groups.keys()].map((name) => (
            <button
              key={name}
              type="button"
              role="menuitem"
              onClick={() => {
                // Choosing the group already set writes nothing to the form, but the menu still
                // closes.
                if (name !== category) {
                  setGroupText(name);
                  store('category', name);
                }
                void overlayLayer.dismiss({ tag: GROUP_PICKER });
              }}
            >
              {name}
            </button>
          ))}
        </div>
      ),
      { targetContext: groupButton.current, dialogTag: GROUP_PICKER },
    );

  const items = [
    new EditItemModel({
      label: '图标:',
      // The button is drawn in view mode too, disabled and without a handler, so the icon looks
      // the same in both modes.
      builder: () => (
        <button
          ref={iconButton}
          type="button"
          className="tarn-it-icon-button"
          title={isEdit ? '更改图标' : undefined}
          aria-label={isEdit ? '更改图标' : '图标'}
          disabled={!isEdit}
          data-icon={icon}
          onClick={isEdit ? pickIcon : undefined}
        >
          <CustomImage source={icon} width={30} height={30} round />
        </button>
      ),
    }),
    new EditItemModel({
      label: '组织:',
      // On a narrow screen the group is plain text even while editing; the input and its menu
      // button exist only in the wide layout.
      builder: () =>
        narrow ? (
          <span data-group="">{category}</span>
        ) : (
          <span className="tarn-it-group">
            <input
              aria-label="组织:"
              placeholder="请选择组织"
              readOnly={!isEdit}
              value={groupText}
              onChange={(e) => {
                // Setting this state already causes a render, so the form is written directly in
                // the next step and `store` with its extra redraw is not needed.
                setGroupText(e.target.value);
                form.setOnlyValue('category', e.target.value);
              }}
            />
            {isEdit && (
              <button ref={groupButton} type="button" aria-label="选择组织" onClick={pickGroup}>
                ▾
              </button>
            )}
          </span>
        ),
    }),
    new EditTextFieldItem('类别: ', { controller: form.textControllers.get('name'), readOnly: !isEdit }),
  ];

  // Only whether this is empty matters here: an empty or missing schema leaves out the whole
  // preview row.
  const uiSchema = (form.values.get('uiSchema') as string | undefined) ?? '';
  let versionRow: ReactNode = null;
  // Versions can be stepped through only while viewing; in edit mode the row stays null, so the
  // arrows cannot switch the type in the middle of an edit.
  if (!isEdit && history.length > 0) {
    // A negative index means the current id was not found in the history, and then no creator or
    // date is shown. Otherwise the index counts from zero, so index 0 of three versions reads 1/3.
    const shown = version.index >= 0 ? history[version.index] : undefined;
    versionRow = (
      <div className="tarn-it-versions" data-versions="">
        <button
          type="button"
          aria-label="上一版本"
          disabled={version.previous === undefined}
          onClick={() => version.previous !== undefined && p.onChange(version.previous)}
        >
          ‹
        </button>
        <span data-version-count="">
          {version.index + 1}/{history.length}
        </span>
        <button
          type="button"
          aria-label="下一版本"
          disabled={version.next === undefined}
          onClick={() => version.next !== undefined && p.onChange(version.next)}
        >
          ›
        </button>
        {version.canRollBack && (
          <button
            type="button"
            title="回退到当前版本"
            aria-label="回退到当前版本"
            onClick={() =>
              confirmDialog('是否将此类型回退至该版本？', () => p.onBack(version.latest!, id!), '操作确认')
            }
          >
            ↺
          </button>
        )}
        <span style={{ flex: 1 }} />
        {shown && (
          <span className="tarn-it-grey">
            {shown.creator.name} {formatDateBasedOnCurrent(shown.createdAt)}
          </span>
        )}
      </div>
    );
  }

  // The title, and with it the cancel and save buttons, is drawn only in the wide layout. The form
  // body, the preview and the version row appear in both, with the preview 300 high instead of 600
  // when narrow.
  return (
    <div className="tarn-it-item" data-issue-type-item={isEdit ? 'edit' : 'view'}>
      {!narrow && (
        <div className="tarn-it-title">
          <span className="tarn-it-bar" />
          <span>类别信息</span>
          <span style={{ flex: 1 }} />
          {isEdit && (
            <>
              {creatCancelButton(() => p.onChange(id ?? -2))}
              <span style={{ width: 10 }} />
              {creatOkButton(() => p.onSave(), { label: '保存' })}
            </>
          )}
        </div>
      )}
      {CustomForm.builder(items, !isEdit, { formKey })}
      {uiSchema !== '' && (
        <div className="tarn-it-preview-row">
          <span className="tarn-it-grey">预览:</span>
          <div className="tarn-it-preview" style={{ height: narrow ? 300 : 600 }}>
            <span className="tarn-it-grey tarn-it-placeholder">表单预览尚未开放</span>
            {!isEdit && version.inUse && (
              <>
                <span className="tarn-it-number">编号：{id}</span>
                <span className="tarn-it-in-use">使用中</span>
              </>
            )}
          </div>
        </div>
      )}
      {isEdit && (
        <div className="tarn-it-design">
          <button type="button" onClick={() => void snackbar(PC_ONLY)}>
            表单编辑
          </button>
          <button type="button" onClick={() => void snackbar(PC_ONLY)}>
            代码编辑
          </button>
        </div>
      )}
      {versionRow}
    </div>
  );
});
