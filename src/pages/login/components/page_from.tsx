import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { serverAddress } from '../../../config/server_address';
import { tr } from '../../../services/translation_service';
import { hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import { cssColor } from '../../components/config/color';
import { kitTheme } from '../../components/config/kit_theme';
import { linkColor } from '../../components/config/colors';
import { closeDialog } from '../../components/dialog/base_dialog';
import { showHintDialog } from '../../components/dialog/smart_dialog';
import { useBackGesture } from '../../components/page_frame/back_gesture';
import { legalPages } from '../../components/privacy_show/legal_pages';
import { LoginField, BRAND_COLOR } from './login_field';
import { LoginIcons } from './login_icons';
import { KitIcon } from '../../components/icons/kit_icon';
import type { PageFromController } from './page_from_controller';
import { saveServerAddress } from './server_address_form';

export const READ_PRIVACY_TAG = 'LOGIN_READ_PRIVACY';
const LIGHT_GREY = 0xffa8abb2;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PageFromProps {
  /** The captcha box, already wrapped in its tap handler. */
  codeImage: ReactNode;
  /** "Login" or "net". */
  onAction: (name: string) => Promise<void>;
  controller: PageFromController;
  userName?: string;
  password?: string;
  needSave?: boolean;
  okMinHeight: number;
  /** The user name field takes the focus as the form is drawn. */
  focusFirstField?: boolean;
}

function Link({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <a
      href="#"
      style={{ color: cssColor(linkColor(kitTheme())), textDecoration: 'none' }}
      onClick={(event) => {
        event.preventDefault();
        onTap();
      }}
    >
      {children}
    </a>
  );
}

function Check({ checked, onToggle, label }: { checked: boolean; onToggle: () => void; label: string }) {
  return (
    <input
      type="checkbox"
      aria-label={label}
      checked={checked}
      onChange={onToggle}
      style={{
        width: 16,
        height: 16,
        margin: '0 6px 0 0',
        accentColor: cssColor(BRAND_COLOR),
        cursor: 'pointer',
      }}
    />
  );
}

function OkButton({ label, minHeight, onTap }: { label: string; minHeight: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        minHeight,
        border: 'none',
        borderRadius: 4,
        cursor: 'pointer',
        background: cssColor(BRAND_COLOR),
        color: '#fff',
        fontSize: 14,
      }}
    >
      {label}
    </button>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <h1
      style={{
        margin: '0 0 6px',
        textAlign: 'center',
        fontSize: 20,
        fontWeight: 700,
        color: cssColor(BRAND_COLOR),
      }}
    >
      {children}
    </h1>
  );
}

/** The consent prompt shown when "Log in" is pressed without the consent box ticked. */
function askConsent(login: () => Promise<void>): void {
  const openLater = (page: typeof legalPages.showPrivacy) => () =>
    void closeDialog(READ_PRIVACY_TAG)
      .then(() => sleep(200))
      .then(() => page());
  const grey = { color: cssColor(LIGHT_GREY) };
  void showHintDialog(login, {
    dialogTag: READ_PRIVACY_TAG,
    okButtonText: '同意',
    cancelButtonText: '不同意',
    child: (
      <p style={{ margin: 0, fontSize: 14 }}>
        <span style={grey}>请您阅读并同意《</span>
        <Link onTap={openLater(legalPages.showUserAgreement)}>澜屿汇用户服务协议</Link>
        <span style={grey}>》、《</span>
        <Link onTap={openLater(legalPages.showPrivacy)}>澜屿汇隐私政策</Link>
        <span style={grey}>》</span>
      </p>
    ),
  });
}

/** The login card: the login form and the server-address form, cross-faded by `pageIndex`. */
export const PageFrom = observer(function PageFrom(p: PageFromProps) {
  const c = p.controller;
  const [consent, setConsent] = useState(false);
  const [loginValidated, setLoginValidated] = useState(false);
  const [netValidated, setNetValidated] = useState(false);

  // The remembered values and the address in use, put into the card before it is first painted.
  const { userName, password, needSave } = p;
  useLayoutEffect(() => {
    c.accout = userName ?? '';
    c.password = password ?? '';
    c.setNeedSave(needSave ?? false);
    c.code = '';
    c.net = serverAddress;
  }, [c, userName, password, needSave]);

  const onServerForm = c.pageIndex === 1;
  // The back gesture on the server form returns to the login form and goes no further.
  useBackGesture(() => {
    c.setPageIndex(0);
    return true;
  }, onServerForm);

  const pressLogin = () =>
    void hookExceptionWithSnackbar(async () => {
      setLoginValidated(true);
      if (consent) await p.onAction('Login');
      else askConsent(() => p.onAction('Login'));
    });

  const pressOk = () =>
    void hookExceptionWithSnackbar(async () => {
      setNetValidated(true);
      await saveServerAddress(c, p.onAction);
    });

  const grey = { color: cssColor(LIGHT_GREY) };
  const loginForm = (
    <form
      key="login"
      aria-label={tr('USER LOGIN')}
      onSubmit={(event) => event.preventDefault()}
      className="tarn-login-form"
    >
      <Heading>{tr('USER LOGIN')}</Heading>
      <LoginField
        name="account"
        label={tr('User name')}
        icon={LoginIcons.person}
        autoComplete="username"
        autoFocus={p.focusFirstField}
        value={c.accountText}
        onChange={(text) => c.setText('accountText', text)}
        validated={loginValidated}
        onSubmit={pressLogin}
      />
      <LoginField
        name="password"
        label={tr('Password')}
        icon={LoginIcons.lock}
        type={c.isPasswordVisible ? 'text' : 'password'}
        autoComplete="current-password"
        value={c.passwordText}
        onChange={(text) => c.setText('passwordText', text)}
        validated={loginValidated}
        onSubmit={pressLogin}
        endWidth={36}
        end={
          <button
            type="button"
            aria-label={c.isPasswordVisible ? '隐藏密码' : '显示密码'}
            aria-pressed={c.isPasswordVisible}
            onClick={(event) => {
              event.preventDefault();
              c.togglePasswordVisible();
            }}
            style={{
              position: 'absolute',
              right: 4,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              padding: 4,
              color: cssColor(LIGHT_GREY),
            }}
          >
            {/* open eye while visible, crossed eye while hidden */}
            <KitIconOf visible={c.isPasswordVisible} />
          </button>
        }
      />
      <LoginField
        name="code"
        label={tr('Verification code')}
        icon={LoginIcons.verified}
        autoComplete="off"
        value={c.codeText}
        onChange={(text) => c.setText('codeText', text)}
        validated={loginValidated}
        onSubmit={pressLogin}
        endWidth={80}
        end={p.codeImage}
      />
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 14, margin: '4px 0 14px' }}>
        <label style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          <Check checked={c.needSave} onToggle={() => c.toggleNeedSave()} label={tr('Remember')} />
          {tr('Remember')}
        </label>
        <span style={{ flex: '1 1 auto' }} />
        <a
          href="#"
          style={{ color: cssColor(BRAND_COLOR), textDecoration: 'none' }}
          onClick={(event) => {
            event.preventDefault();
            c.setPageIndex(1);
          }}
        >
          {tr('Network server')}
        </a>
      </div>
      <OkButton label={tr('Log in')} minHeight={p.okMinHeight} onTap={pressLogin} />
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', marginTop: 12, fontSize: 12 }}>
        <Check checked={consent} onToggle={() => setConsent((v) => !v)} label="同意用户协议及隐私政策" />
        <span style={grey}>同意</span>
        <span style={grey}>《</span>
        <Link onTap={() => legalPages.showUserAgreement()}>用户协议</Link>
        <span style={grey}>》、《</span>
        <Link onTap={() => legalPages.showPrivacy()}>隐私政策</Link>
        <span style={grey}>》</span>
      </div>
    </form>
  );

  const serverForm = (
    <form key="net" aria-label={tr('Network server')} onSubmit={(event) => event.preventDefault()}>
      <Heading>{tr('Network server')}</Heading>
      <LoginField
        name="server"
        label={tr('Network server')}
        icon={LoginIcons.language}
        autoComplete="url"
        value={c.netText}
        onChange={(text) => c.setText('netText', text)}
        validated={netValidated}
        onSubmit={pressOk}
      />
      <div style={{ height: 14 }} />
      <OkButton label={tr('OK')} minHeight={p.okMinHeight} onTap={pressOk} />
    </form>
  );

  return (
    <div
      key={onServerForm ? 1 : 0}
      className="tarn-login-fade"
      style={{ animation: 'tarn-login-fade 300ms ease-in-out' }}
    >
      {onServerForm ? serverForm : loginForm}
    </div>
  );
});

function KitIconOf({ visible }: { visible: boolean }) {
  return <KitIcon glyph={visible ? LoginIcons.visibility : LoginIcons.visibilityOff} size={18} />;
}
