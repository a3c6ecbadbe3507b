import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ModuleRule, RULE_TYPES } from '../../../models/module/module_rule';
import { tr } from '../../../services/translation_service';
import { Adaptive } from '../../../utils/adaptive';
import { CustomForm } from '../custom_form/custom_form';
import { EditButtonItem } from '../custom_form/edit_button_item';
import { EditExtendItem } from '../custom_form/edit_extend_item';
import type { EditItemModel } from '../custom_form/edit_item_model';
import { EditSwitchItem } from '../custom_form/edit_switch_item';
import { EditTextFieldItem } from '../custom_form/edit_text_field_item';
import { TextEditingController } from '../custom_form/text_editing_controller';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { ruleTypeText } from './module_rules';

export interface ModuleRuleInfoProps {
  rule: ModuleRule;
  readOnly: boolean;
  onChanged: (rule: ModuleRule) => void;
  onRemove?: () => void;
  /**
   * The super administrator's form builds this editor as its own: the type row takes the kit's
   * picker title, a custom type reads "自定义规则：<pattern>", and the picker always edits.
   */
  superAdminForm?: boolean;
}

type Box = IObservableValue<ModuleRule>;

const TypeValue = observer(function TypeValue({ box, customPrefix }: { box: Box; customPrefix: boolean }) {
  const type = box.get().type;
  const text = customPrefix && !RULE_TYPES.has(type) ? `自定义规则：${type}` : ruleTypeText(type);
  return <span data-rule-type="">{text}</span>;
});

/** The type picker: a pattern field over the preset list; a preset tap closes the picker. */
const TypePicker = observer(function TypePicker({
  box,
  readOnly,
  change,
}: {
  box: Box;
  readOnly: boolean;
  change: (type: string) => void;
}) {
  const type = box.get().type;
  const margin = Adaptive.isSmall() ? 20 : 0;
  if (readOnly) return <div style={{ margin, padding: 8 }}>{ruleTypeText(type)}</div>;
  return (
    <div style={{ margin, padding: 6, display: 'flex', flexDirection: 'column', gap: 2 }} data-type-picker="">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <input
          style={{ height: 34, flex: 1, boxSizing: 'border-box' }}
          placeholder="请输入正则表达式"
          aria-label="规则类型"
          value={type}
          onChange={(e) => change(e.target.value)}
        />
        {!RULE_TYPES.has(type) && <span data-checked="custom">✓</span>}
      </div>
      {[...RULE_TYPES].map(([pattern, key]) => (
        <button
          key={key}
          type="button"
          role="menuitemradio"
          aria-checked={pattern === type}
          style={{
            textAlign: 'left',
            padding: '6px 8px',
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
          onClick={() => {
            change(pattern);
            // The picker is the most recent pop-up or dialog, whichever way the row opened it.
            void overlayLayer.dismiss({ kind: ['attach', 'dialog'] });
          }}
        >
          {tr(key)}
          {pattern === type ? ' ✓' : ''}
        </button>
      ))}
    </div>
  );
});

/** The editor of one parameter rule; every change reaches `onChanged` at once. */
export const ModuleRuleInfo = observer(function ModuleRuleInfo({
  rule,
  readOnly,
  onChanged,
  onRemove,
  superAdminForm = false,
}: ModuleRuleInfoProps) {
  const [state] = useState(() => {
    const box = observable.box(rule, { deep: false });
    const set = (changes: Partial<ModuleRule>) => {
      const next = new ModuleRule(
        changes.label ?? box.get().label,
        changes.type ?? box.get().type,
        changes.description ?? box.get().description,
        'extra' in changes ? changes.extra : box.get().extra,
        changes.visible ?? box.get().visible,
        changes.required ?? box.get().required,
      );
      runInAction(() => box.set(next));
      onChanged(next);
    };
    const text = (value: string | undefined, key: 'label' | 'description' | 'extra') => {
      const c = new TextEditingController(value ?? '');
      c.addListener(() => {
        if (c.text !== (box.get()[key] ?? ''))
          set({ [key]: key === 'extra' && c.text === '' ? undefined : c.text });
      });
      return c;
    };
    const typeRow = new EditExtendItem(
      (_firstPass, rowReadOnly) => (
        <TypePicker
          box={box}
          readOnly={!superAdminForm && (rowReadOnly || readOnly)}
          change={(type) => set({ type })}
        />
      ),
      () => <TypeValue box={box} customPrefix={superAdminForm} />,
      '规则类型：',
      undefined,
      {
        dialogTitle: superAdminForm ? undefined : readOnly ? '查看' : '选择规则类型',
        popHeight: Math.min(Adaptive.getHeight() * 0.24, 180),
        readOnlyNoExpand: true,
      },
    );
    return {
      box,
      set,
      typeRow,
      description: text(rule.description, 'description'),
      label: text(rule.label, 'label'),
      extra: text(rule.extra, 'extra'),
    };
  });
  const current = state.box.get();
  const items: EditItemModel[] = [
    new EditTextFieldItem('规则描述：', { controller: state.description, hintText: '请输入规则描述' }),
    new EditTextFieldItem('规则标签：', {
      controller: state.label,
      hintText: '例如: id=?&type=?&class=?&name=?',
    }),
    state.typeRow,
    new EditSwitchItem({
      label: '是否可见：',
      value: current.visible,
      onChanged: (visible) => state.set({ visible }),
    }),
    new EditSwitchItem({
      label: '是否必填：',
      value: current.required,
      onChanged: (required) => state.set({ required }),
    }),
    new EditTextFieldItem('规则额外信息：', {
      controller: state.extra,
      maxLines: 4,
      keyboardType: 'multiline',
      hintText: '请输入json格式的额外信息, e: {"key": "value"}',
    }),
  ];
  if (!readOnly && onRemove) items.push(new EditButtonItem({ label: '', text: '删除规则', onTap: onRemove }));
  return (
    <div data-rule-info="" style={{ padding: 10, minWidth: 280 }}>
      {CustomForm.builder(items, readOnly, { showState: false })}
    </div>
  );
});
