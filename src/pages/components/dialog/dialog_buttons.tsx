import { observer } from 'mobx-react-lite';
import { useRef, type ReactElement } from 'react';
import { hookExceptionWithSnackbar } from '../snackbar/snackbar';
import { withOpacity } from '../config/color';
import { borderColor, labelColor, linkColor } from '../config/colors';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { kitTheme } from '../config/kit_theme';
import { tr } from '../config/kit_text';
import { CustomizeWidget } from '../customize_widget/customize_widget';

interface OkButtonProps {
  action: () => unknown;
  label?: string;
  exceptionHandle?: (error: unknown) => void;
  /** How far down the window, as a share of its height, a failure's toast stands; 0 at its top. */
  toastDown?: number;
}

const OkButton = observer(function OkButton({
  action,
  label,
  exceptionHandle,
  toastDown = 0,
}: OkButtonProps) {
  const theme = kitTheme();
  const grey = borderColor(theme.dark);
  // A tap while the action still runs (a double tap, a slow server) would run it twice.
  const running = useRef(false);
  const tap = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const y = Math.round(window.innerHeight * toastDown);
      await hookExceptionWithSnackbar(action, { exceptionHandle, offset: { x: 0, y } });
    } finally {
      running.current = false;
    }
  };
  return (
    <CustomizeWidget
      label={label ?? tr('OK')}
      width={56}
      height={24}
      onTap={() => void tap()}
      config={
        new CustomizeWidgetConfig({
          primaryColor: linkColor(theme),
          backgroundColor: withOpacity(grey, 0.5),
          hoverBackgroundColor: withOpacity(grey, 0.7),
        })
      }
    />
  );
});

const CancelButton = observer(function CancelButton({
  action,
  label,
}: {
  action: () => unknown;
  label?: string;
}) {
  return (
    <CustomizeWidget
      label={label ?? tr('Cancel')}
      width={56}
      height={24}
      onTap={() => void action()}
      config={new CustomizeWidgetConfig({ primaryColor: labelColor(kitTheme().dark) })}
    />
  );
});

/** The standard OK button: runs its action as a user action (failures become a red toast). */
export function creatOkButton(
  action: () => unknown,
  options: { label?: string; exceptionHandle?: (error: unknown) => void; toastDown?: number } = {},
): ReactElement {
  return <OkButton action={action} {...options} />;
}

/** The standard Cancel button: runs its action directly. */
export function creatCancelButton(action: () => unknown, options: { label?: string } = {}): ReactElement {
  return <CancelButton action={action} {...options} />;
}
