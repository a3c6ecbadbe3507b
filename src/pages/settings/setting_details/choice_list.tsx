/*
 * Builds a form row that pairs a menu of translated keys with a display of the current choice. The
 * caller owns the observable value: a tap only reports the key through `onChoose`, and the row
 * shows the new choice once the caller has set the box.
 */
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { tr } from '../../../services/translation_service';
import { Adaptive } from '../../../utils/adaptive';
import { EditExtendItem } from '../../components/custom_form/edit_extend_item';
import { hintWidget } from '../../components/custom_form/custom_form';
import { CustomizeWidget } from '../../components/customize_widget/customize_widget';
import { closeDialog } from '../../components/dialog/base_dialog';
import { textSizeConfig } from '../../components/config/size_config';

const ChoiceValue = observer(function ChoiceValue({
  value,
  hint,
}: {
  value: IObservableValue<string>;
  hint: string;
}) {
  // Reading the box inside an observer subscribes this component, so a new choice refreshes the
  // text without the row being built again.
  const text = value.get();
  if (text === '') return hintWidget(hint);
  return (
    <span data-choice-value="" style={{ fontSize: textSizeConfig.body }}>
      {tr(text)}
    </span>
  );
});

/**
 * A single choice among keys shown translated, in a list 150 px high. Narrow windows choose in a
 * dialog that closes on a choice; wider ones keep the list open under the row.
 */
export function choiceRow({
  label,
  hint,
  keys,
  value,
  onChoose,
}: {
  label: string;
  hint: string;
  /**
   * A function rather than a list, so the keys are read again whenever the menu is built.
   */
  keys: () => readonly string[];
  value: IObservableValue<string>;
  onChoose: (key: string) => unknown;
}): EditExtendItem {
  return new EditExtendItem(
    () => (
      <div role="menu" aria-label={label} style={{ display: 'flex', flexDirection: 'column' }}>
        {keys().map((key) =>
          CustomizeWidget.menuItem({
            key,
            label: tr(key),
            isClose: false,
            onTap: () => {
              // `Promise.resolve` accepts plain results as well as promises, and `finally` closes
              // the dialog after the choice has settled, even when it was rejected.
              void Promise.resolve(onChoose(key)).finally(() => {
                if (Adaptive.isSmall()) void closeDialog();
              });
            },
          }),
        )}
      </div>
    ),
    () => <ChoiceValue value={value} hint={hint} />,
    label,
    undefined,
    { popHeight: 150, dialogTitle: '选择' },
  );
}
