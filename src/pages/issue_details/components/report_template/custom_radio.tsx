/*
 * Draws a native radio input and its text inside one label, so a click on either selects it; the
 * selection itself lives with the caller.
 */
import { observer } from 'mobx-react-lite';
import { textSizeConfig } from '../../../components/config/size_config';

export type TextPosition = 'before' | 'after';

export interface CustomRadioProps<T> {
  label: string;
  value: T;
  groupValue: T;
  onChanged: (value: T) => void;
  textPosition?: TextPosition;
}

/** A radio button with its label; choosing it reports its value. */
export const CustomRadio = observer(function CustomRadio<T>(props: CustomRadioProps<T>) {
  const { label, value, groupValue, onChanged, textPosition = 'after' } = props;
  const title = <span style={{ fontSize: textSizeConfig.body }}>{label}</span>;
  // Values are compared with ===, so object values must be the same reference. The input is
  // controlled: its dot moves only once the caller passes a new groupValue.
  return (
    <label style={{ display: 'inline-flex', alignItems: 'center', gap: 4, cursor: 'pointer', flex: 'none' }}>
      {textPosition === 'before' && title}
      <input type="radio" checked={value === groupValue} onChange={() => onChanged(value)} />
      {textPosition === 'after' && title}
    </label>
  );
}) as <T>(props: CustomRadioProps<T>) => React.ReactElement;
