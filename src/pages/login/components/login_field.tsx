import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { cssColor } from '../../components/config/color';
import { borderColor } from '../../components/config/colors';
import { kitTheme } from '../../components/config/kit_theme';
import { KitIcon, type IconGlyph } from '../../components/icons/kit_icon';

export const BRAND_COLOR = 0xff444eee;

export interface LoginFieldProps {
  label: string;
  icon: IconGlyph;
  value: string;
  onChange: (text: string) => void;
  /** Marked by its border once the form was validated and the trimmed text is empty. */
  validated: boolean;
  type?: 'text' | 'password';
  autoComplete?: string;
  name?: string;
  /** Drawn over the right end of the field (the eye button, the captcha box). */
  end?: ReactNode;
  endWidth?: number;
  onSubmit?: () => void;
  autoFocus?: boolean;
}

/** One 36-high field of the login card: a prefix icon, the label as placeholder, a thin border. */
export const LoginField = observer(function LoginField(p: LoginFieldProps) {
  const theme = kitTheme();
  const [focused, setFocused] = useState(false);
  const invalid = p.validated && p.value.trim() === '';
  const border = invalid ? theme.error : focused ? BRAND_COLOR : borderColor(theme.dark);
  return (
    <label
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: 36,
        margin: '10px 0',
        boxSizing: 'border-box',
        border: `0.5px solid ${cssColor(border)}`,
        borderRadius: 4,
        background: cssColor(theme.surface),
      }}
    >
      <span style={{ padding: '0 8px 0 10px', color: cssColor(borderColor(theme.dark)) }}>
        <KitIcon glyph={p.icon} size={16} />
      </span>
      <input
        name={p.name}
        type={p.type ?? 'text'}
        aria-label={p.label}
        aria-invalid={invalid || undefined}
        placeholder={p.label}
        autoComplete={p.autoComplete}
        autoFocus={p.autoFocus}
        value={p.value}
        onChange={(event) => p.onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') p.onSubmit?.();
        }}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 14,
          color: cssColor(theme.onSurface),
          paddingRight: p.endWidth ?? 8,
        }}
      />
      {p.end}
    </label>
  );
});
