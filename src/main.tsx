import { autorun } from 'mobx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { tesseraPops } from 'tessera/pops';
import { App, createAppRouter } from './app';
import { currentTheme, darkTheme, installTheme, lightTheme } from './config/theme';
import './config/global.css';
import { installKitCssVariables } from './pages/components/config/css_variables';
import { setKitTheme } from './pages/components/config/kit_theme';
import { setKitLogger } from './pages/components/config/kit_log';
import { setKitPassOn } from './pages/components/config/kit_pass_on';
import { setKitTranslator } from './pages/components/config/kit_text';
import { setFontSizeReader, setLargeText } from './pages/components/config/size_config';
import { overlayLayer } from './pages/components/dialog/overlay/overlay_layer';
import { backGesture } from './pages/components/page_frame/back_gesture';
import { initServices } from './services/init_services';
import { isSignInExpired } from './services/http_service_exception';
import { LoggerService } from './services/logger_service';
import { ProfileService } from './services/profile_service';
import { TarnSettings } from './services/tarn_settings';
import { TranslationService, tr, viewLanguage } from './services/translation_service';
import { isRegistered } from './utils/get';
import { routeHistory } from './utils/routes';
import { Adaptive } from './utils/adaptive';
import { installErrorGuard } from './app/error_guard';
import { unCaughtException } from './app/uncaught_exception';

async function lockPortraitOnNarrowScreens(): Promise<void> {
  if (!Adaptive.isSmallNotContext()) return;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation?.lock?.('portrait');
  } catch (error) {
    // Browsers grant the lock only to full-screen or installed apps.
    LoggerService.to.d(`orientation not locked: ${String(error)}`, ['main']);
  }
}

/** Hands the installed theme and the stored text size to the widget kit. */
function connectWidgetKit(): void {
  autorun(() => {
    const theme = currentTheme();
    const s = theme.scheme;
    setKitTheme({
      dark: theme.isDark,
      primary: theme.primaryColor,
      onPrimary: theme.onPrimarySurface,
      error: s.error,
      surface: s.surface,
      onSurface: s.onSurface,
      shadow: s.shadow,
    });
  });
  setKitTranslator(tr, viewLanguage);
  setKitLogger({
    d: (message, tags) => {
      if (isRegistered(LoggerService)) LoggerService.to.d(message, tags);
    },
    e: (message, tags) => {
      if (isRegistered(LoggerService)) LoggerService.to.e(message, tags);
    },
  });
  // An expired sign-in caught by the kit's helpers still signs the user out.
  setKitPassOn({ claims: isSignInExpired, take: (error) => void unCaughtException(error) });
  setFontSizeReader(() => ProfileService.instance.read<string>('fontSize'));
  TarnSettings.onFontSizeChanged(() => setLargeText());
  installKitCssVariables();
}

function runApp(): void {
  Adaptive.attach();
  // A dark theme chosen in the settings stays after a reload, which skips the login page.
  installTheme(ProfileService.instance.read<boolean>('theme') === false ? darkTheme() : lightTheme());
  TranslationService.setLocale(TarnSettings.locale);
  connectWidgetKit();
  // Before the router listens: the browser's back button closes an open dialog or menu first, the
  // rich-text editor's own pop-ups before the app's (their small module, not the editor's chunk).
  backGesture().followOverlays(overlayLayer, tesseraPops, () => routeHistory().length - 1);
  const router = createAppRouter();
  const hook = (error: unknown, info: { componentStack?: string }) =>
    void unCaughtException(error, info.componentStack);
  createRoot(document.getElementById('root')!, { onUncaughtError: hook, onCaughtError: hook }).render(
    <StrictMode>
      <App router={router} />
    </StrictMode>,
  );
}

async function main(): Promise<void> {
  installErrorGuard();
  try {
    await initServices();
    void lockPortraitOnNarrowScreens();
    runApp();
  } catch (error) {
    await unCaughtException(error);
  }
}

void main();
