import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ACTIVE_MODULE, INACTIVE_MODULE } from '../../../models/module/module_model';
import {
  PLATFORM_ICONS,
  SCREEN_ICONS,
  type ModuleElementIcon,
} from '../../../models/module/module_element_icon';
import { ModuleRule } from '../../../models/module/module_rule';
import { Adaptive } from '../../../utils/adaptive';
import type { AvatarUploader } from '../custom_form/avatar_uploader';
import { CustomForm } from '../custom_form/custom_form';
import { EditButtonItem } from '../custom_form/edit_button_item';
import { EditExtendItem } from '../custom_form/edit_extend_item';
import type { EditItemModel } from '../custom_form/edit_item_model';
import { EditMultipleItem } from '../custom_form/edit_multiple_item';
import { EditSelectItem } from '../custom_form/edit_select_item';
import { kitTheme } from '../config/kit_theme';
import { EditSwitchItem } from '../custom_form/edit_switch_item';
import { EditTextFieldItem } from '../custom_form/edit_text_field_item';
import { EditavatarItem } from '../custom_form/editavatar_item';
import type { FormKey } from '../custom_form/form_key';
import type { InfoEditController } from '../custom_form/info_edit_controller';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { showHintDialog } from '../dialog/smart_dialog';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { insets } from '../config/geometry';
import { LabelEdit } from '../custom_form/label_edit';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { ElementIcon, elementColor, elementGlyph } from './element_icons';
import { ModuleRuleInfo } from './module_rule_info';
import { PLATFORM_KEY, SCREEN_KEY, formRules, iconValue, toggleName } from './module_form_state';
import { loadableIcon, moduleUrlError } from './module_rules';
import './module_rows.css';

export interface ModuleInfoProps {
  controller: InfoEditController;
  formKey: FormKey;
  /** The object store of the icon upload; default the registered one. */
  repo?: AvatarUploader;
  /** Narrow windows open a rule as a page of their own. */
  onOpenRule?: (index: number) => void;
  /**
   * The super administrator's form: platforms and screens as choice rows (their icons, then an add
   * button), and rules edited only in the row's pop-up or dialog, which "删除规则" closes.
   */
  superAdminForm?: boolean;
}

const INCOMPLETE = '规则不完整, 一个规则至少包含描述、标签和类型';
const red = '#ff1414';

/** Ticks of a platform or screen table; each change goes through the form controller. */
const ElementPicker = observer(function ElementPicker({
  entries,
  text,
  onToggle,
}: {
  entries: readonly ModuleElementIcon[];
  text: () => string;
  onToggle: (name: string, on: boolean) => void;
}) {
  const current = text();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: 5 }} data-element-picker="">
      {entries.map((e) => (
        <CustomizeWidget
          key={e.name}
          isCheckBox
          label={e.showLabel}
          status={current.includes(e.name)}
          height={42}
          gap={8}
          padding={insets.symmetric({ horizontal: 8 })}
          config={new CustomizeWidgetConfig({ mainAxisAlignment: 'start' })}
          prefixWidget={() => <ElementIcon entry={e} decorative />}
          onChanged={(before) => onToggle(e.name, !before)}
        />
      ))}
    </div>
  );
});

/** The module form: icon, status, name, address, platforms, screen classes and rules. */
export const ModuleInfo = observer(function ModuleInfo({
  controller: c,
  formKey,
  repo,
  onOpenRule,
  superAdminForm = false,
}: ModuleInfoProps) {
  const [tick] = useState(() => observable.box(0));
  tick.get();
  const readOnly = c.readOnly;
  const update = (change: () => void) => {
    change();
    runInAction(() => tick.set(tick.get() + 1));
  };
  const text = (key: string) => () => {
    tick.get();
    const v = c.values.get(key);
    return typeof v === 'string' ? v : '';
  };
  const chips = (entries: readonly ModuleElementIcon[], key: string) =>
    entries
      .filter((e) => text(key)().includes(e.name))
      .map((e) => (
        <span key={e.name} data-chip={e.name}>
          <LabelEdit text={e.name} readOnly icon={elementGlyph(e)} color={elementColor(e)} />
        </span>
      ));
  const picker = (entries: readonly ModuleElementIcon[], key: string) => () => (
    <ElementPicker
      entries={entries}
      text={text(key)}
      onToggle={(name, on) => update(() => c.setOnlyValue(key, toggleName(text(key)(), name, on)))}
    />
  );
  const choiceRow = (entries: readonly ModuleElementIcon[], key: string, label: string) =>
    new EditSelectItem({
      label,
      title: '选择',
      children: entries
        .filter((e) => text(key)().includes(e.name))
        .map((e) => <ElementIcon key={e.name} entry={e} size={24} />),
      selectWidget: (
        <span
          className="tarn-module-add-choice"
          data-dark={String(kitTheme().dark)}
          aria-label={`选择${label}`}
        >
          ＋
        </span>
      ),
      popBuilder: picker(entries, key),
    });
  const rules = (c.multipleValues.get('rules') ?? []) as unknown[];
  const narrow = Adaptive.isSmall();
  const ruleRows = rules.map((value, index): EditItemModel => {
    const rule = value instanceof ModuleRule ? value : new ModuleRule('', '', '');
    const change = (next: ModuleRule) => update(() => c.updateMultipleValue(index, next));
    const remove = () => update(() => c.removeMultipleValue(index));
    const valueView = (
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {rule.description}
        </span>
        {rule.isNone && (
          <button
            type="button"
            title={INCOMPLETE}
            aria-label={INCOMPLETE}
            style={{ color: red, border: 'none', background: 'none', cursor: 'pointer' }}
            onClick={(e) => {
              e.stopPropagation();
              void showHintDialog(undefined, {
                child: (
                  <span>
                    规则不完整。
                    <br />
                    一个规则至少包含描述、标签和类型
                  </span>
                ),
                noCancelBut: true,
              });
            }}
          >
            ⚠
          </button>
        )}
      </span>
    );
    const removeIcon = readOnly ? undefined : (
      <button
        type="button"
        title="删除该规则"
        aria-label="删除该规则"
        style={{ color: red, border: 'none', background: 'none', cursor: 'pointer' }}
        onClick={(e) => {
          e.stopPropagation();
          remove();
        }}
      >
        ⊖
      </button>
    );
    return new EditExtendItem(
      () => (
        <ModuleRuleInfo
          key={`${index}-${rules.length}`}
          rule={rule}
          readOnly={readOnly}
          onChanged={change}
          onRemove={() => {
            remove();
            if (superAdminForm) void overlayLayer.dismiss({ kind: ['attach', 'dialog'] });
          }}
          superAdminForm={superAdminForm}
        />
      ),
      () => valueView,
      `规则${index + 1}：`,
      removeIcon,
      {
        dialogTitle: readOnly ? '规则详情' : '规则编辑',
        onTap: narrow && onOpenRule && !superAdminForm ? () => onOpenRule(index) : undefined,
      },
    );
  });
  const icon = c.values.get('icon');
  const items: EditItemModel[] = [
    new EditavatarItem({
      label: '头像：',
      avatar: typeof icon === 'string' ? loadableIcon(icon) : undefined,
      name: c.textControllers.get('name')?.text ?? '',
      repo,
      onChanged: (value) => update(() => c.setOnlyValue('icon', iconValue(value))),
    }),
    new EditSwitchItem({
      label: '状态：',
      value: c.values.get('status') === ACTIVE_MODULE,
      onChanged: (on) => update(() => c.setOnlyValue('status', on ? ACTIVE_MODULE : INACTIVE_MODULE)),
    }),
    new EditTextFieldItem('模块名称：', {
      controller: c.textControllers.get('name'),
      validator: (t) => (t === '' ? '模块名称不能为空' : undefined),
    }),
    new EditTextFieldItem('模块地址：', {
      controller: c.textControllers.get('url'),
      hintText: 'e: https://www.example.com/login',
      keyboardType: 'url',
      validator: moduleUrlError,
    }),
    ...(superAdminForm
      ? [choiceRow(PLATFORM_ICONS, PLATFORM_KEY, '平台：'), choiceRow(SCREEN_ICONS, SCREEN_KEY, '屏幕：')]
      : [
          new EditMultipleItem(
            picker(PLATFORM_ICONS, PLATFORM_KEY),
            '平台：',
            chips(PLATFORM_ICONS, PLATFORM_KEY),
            {
              popHeight: 42 * PLATFORM_ICONS.length + 10,
              cellVerticalAlignment: 'top',
            },
          ),
          new EditMultipleItem(picker(SCREEN_ICONS, SCREEN_KEY), '屏幕：', chips(SCREEN_ICONS, SCREEN_KEY), {
            popHeight: 42 * SCREEN_ICONS.length + 10,
            cellVerticalAlignment: 'top',
          }),
        ]),
    ...ruleRows,
  ];
  if (!readOnly) {
    items.push(
      new EditButtonItem({
        label: '',
        text: '添加规则',
        onTap: () => update(() => c.addMultipleValue('rules', new ModuleRule('', '', ''))),
      }),
    );
  }
  return (
    <div data-module-info="" data-rules={formRules(c).length} className="tarn-module-form">
      {CustomForm.builder(items, readOnly, { formKey, readHaveBord: true })}
    </div>
  );
});
