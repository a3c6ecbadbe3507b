import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ModuleModel } from '../../../models/module/module_model';
import type { ModuleRule } from '../../../models/module/module_rule';
import type { JsonObject } from '../../../models/record';
import { CustomForm } from '../custom_form/custom_form';
import { EditButtonItem } from '../custom_form/edit_button_item';
import type { EditItemModel } from '../custom_form/edit_item_model';
import { EditTextFieldItem } from '../custom_form/edit_text_field_item';
import type { FormKey } from '../custom_form/form_key';
import { TextEditingController } from '../custom_form/text_editing_controller';
import { CONFIRM, TOKEN, identityError } from './module_rules';

export interface IdentityInfoProps {
  module: ModuleModel;
  /** The member's values by rule description; the form writes into it. */
  identity: JsonObject;
  formKey: FormKey;
}

/** Whether a hidden value is stored: it is never shown, only marked as set. */
function hiddenSet(rule: ModuleRule, identity: JsonObject): boolean {
  return !rule.visible && rule.description in identity;
}

interface Field {
  rule: ModuleRule;
  controller: TextEditingController;
  /** The stored value of a hidden rule, kept while the field is left empty. */
  kept?: unknown;
}

/**
 * The form of a member's values for one module, one row per rule: "TOKEN" rules show a button,
 * "CONFIRM" rules nothing. Hidden values start empty and read "已设置" when one is stored.
 */
export const IdentityInfo = observer(function IdentityInfo({ module, identity, formKey }: IdentityInfoProps) {
  const [fields] = useState<Field[]>(() =>
    module.rules
      .filter((rule) => rule.type !== CONFIRM && rule.type !== TOKEN)
      .map((rule) => {
        const set = hiddenSet(rule, identity);
        const start = rule.visible ? identity[rule.description] : '';
        const controller = new TextEditingController(typeof start === 'string' ? start : '');
        const field: Field = { rule, controller, kept: set ? identity[rule.description] : undefined };
        controller.addListener(() => {
          const text = controller.text;
          identity[rule.description] =
            text === '' && field.kept !== undefined ? (field.kept as string) : text;
        });
        return field;
      }),
  );
  const items: EditItemModel[] = module.rules.flatMap((rule): EditItemModel[] => {
    if (rule.type === CONFIRM) return [];
    if (rule.type === TOKEN) return [new EditButtonItem({ label: `${rule.description}:`, text: '授权' })];
    const field = fields.find((f) => f.rule === rule);
    if (!field) return [];
    return [
      new EditTextFieldItem(`${rule.description}:`, {
        controller: field.controller,
        obscureText: !rule.visible,
        hintText: field.kept !== undefined ? '已设置' : undefined,
        validator: (text) =>
          text === '' && field.kept !== undefined ? undefined : identityError(rule, text),
      }),
    ];
  });
  return <div data-identity-info="">{CustomForm.builder(items, false, { formKey, showState: false })}</div>;
});
