/*
 * Draws the sign-in page and connects it to LoginController. LoginView reads the stored user name,
 * password and "needSave" on its first render and gives them to PageFrom as starting values.
 * PageFrom works on the controller's pageFromController, the same object the sign-in later reads
 * account, password and code from, so the view keeps no copy of the input. Button names travel
 * back through onAction. CodeImage observes the captcha by itself, so a new picture redraws that
 * box and not the whole card.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { darkTheme, installTheme, lightTheme } from '../../config/theme';
import { ProfileService } from '../../services/profile_service';
import { Adaptive } from '../../utils/adaptive';
import { find } from '../../utils/get';
import { pageArguments } from '../../utils/routes';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';
import { cssColor, withOpacity } from '../components/config/color';
import { kitTheme } from '../components/config/kit_theme';
import { screen } from '../components/config/screen';
import { KitIcon } from '../components/icons/kit_icon';
import landscapeBackground from './assets/login_bk_landscape.png';
import portraitBackground from './assets/login_bk_portrait.png';
import { LoginIcons } from './components/login_icons';
import { PageFrom } from './components/page_from';
import './login.css';
import { LoginController } from './login_controller';

/** The captcha box over the right end of the code field; a tap loads a new captcha. */
const CodeImage = observer(function CodeImage({ controller }: { controller: LoginController }) {
  // Null until a captcha has arrived, and again after the "net" action clears it; the refresh icon
  // stands in for the picture then.
  const url = controller.codeImageUrl;
  return (
    <button
      type="button"
      aria-label="刷新验证码"
      data-captcha=""
      onClick={(event) => {
        event.preventDefault();
        // Repeated taps are harmless to the picture: refreshCode numbers its requests and drops
        // every answer but the latest. A failed request leaves the current picture in place.
        void hookExceptionWithSnackbar(() => controller.refreshCode());
      }}
      style={{
        position: 'absolute',
        top: 0.5,
        right: 0.5,
        width: 75,
        height: 35,
        padding: 0,
        border: 'none',
        borderRadius: '0 2px 2px 0',
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(withOpacity(0xff9e9e9e, 0.8)),
      }}
    >
      {url === null ? (
        <KitIcon glyph={LoginIcons.refresh} size={20} color={0xffffffff} />
      ) : (
        <img src={url} alt="验证码" style={{ width: '100%', height: '100%', display: 'block' }} />
      )}
    </button>
  );
});

/** "/login": the background picture and the card with the login and server-address forms. */
export const LoginView = observer(function LoginView() {
  const controller = find(LoginController);
  const landscape = Adaptive.isLandscape();
  // The card is shifted up by this many pixels, so an inset of 300 gives translateY(-300px). A
  // transform leaves the layout as it was, so the column around the card doesn't reflow.
  const keyboard = screen().keyboardInset;
  // The stored values the card starts with, read once.
  const [stored] = useState(() => {
    // The initializer runs for the first render only, so what a sign-in writes to the profile
    // later doesn't change the values handed to the form.
    const profile = ProfileService.instance;
    return {
      userName: profile.read<string>('username'),
      password: profile.read<string>('password'),
      needSave: profile.read<boolean>('needSave') ?? false,
    };
  });
  // Opened after the consent dialog was answered by the keyboard, which left the focus nowhere.
  const [focusForm] = useState(() => pageArguments()?.focusForm === true);

  // Effects run after the first commit, so the first render has already read kitTheme() by the
  // time the theme is installed.
  useEffect(() => {
    // Only a stored true means light: a first visit, with nothing stored, signs in to the dark theme.
    installTheme(ProfileService.instance.read<boolean>('theme') === true ? lightTheme() : darkTheme());
  }, []);

  // onAction returns the controller's promise, so a refused sign-in reaches PageFrom as a
  // rejection.
  const card = (
    <div
      style={{
        width: '100%',
        maxWidth: 360,
        boxSizing: 'border-box',
        padding: '24px 20px',
        borderRadius: 5,
        background: cssColor(kitTheme().surface),
        color: cssColor(kitTheme().onSurface),
        transform: `translateY(${-keyboard}px)`,
        transition: 'transform 300ms cubic-bezier(0.34, 1.56, 0.64, 1)',
      }}
    >
      <PageFrom
        controller={controller.pageFromController}
        codeImage={<CodeImage controller={controller} />}
        onAction={(name) => controller.onAction(name)}
        userName={stored.userName}
        password={stored.password}
        needSave={stored.needSave}
        okMinHeight={landscape ? 40 : 36}
        focusFirstField={focusForm}
      />
    </div>
  );

  // In landscape an empty half pushes the card to the right: at 1000 pixels each half is 500, and
  // the card stops at its maximum of 360. In portrait the spacer is absent, so a width of 375 less
  // the 16 pixel padding on both sides leaves a card of 343.
  return (
    <main
      className="login-view"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        backgroundImage: `url(${landscape ? landscapeBackground : portraitBackground})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {landscape && <div style={{ flex: '1 1 0' }} />}
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        {card}
      </div>
    </main>
  );
});
