/// <reference types="vite/client" />
// Bundled by core.spec.ts and loaded into the app's page: runs the client's own storage and
// translation code in the real browser.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { LocalStorageContainer } from '../src/platform/key_value_container';
import { WebCryptoProtectedStorage } from '../src/platform/protected_storage';
import { ProfileService } from '../src/services/profile_service';
import { TarnSettings } from '../src/services/tarn_settings';
import { TranslationService, tr } from '../src/services/translation_service';
import { put } from '../src/utils/get';

async function openProfile(): Promise<ProfileService> {
  const profile = new ProfileService(new LocalStorageContainer('Tarn'), new WebCryptoProtectedStorage());
  await profile.init();
  return put(ProfileService, profile);
}

function idb<T>(store: string, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('Tarn.protected');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(store, 'readonly').objectStore(store).get(key);
      req.onsuccess = () => resolve(req.result as T | undefined);
      req.onerror = () => reject(req.error);
    };
  });
}

export async function writeSecrets(): Promise<void> {
  const profile = await openProfile();
  await profile.write('token', 'tok-123');
  await profile.write('password', 'pw-456');
  await profile.write('username', 'zhangsan');
}

export async function readSecrets() {
  const profile = await openProfile();
  const key = await idb<CryptoKey>('keys', 'aes-gcm');
  const sealed = await idb<{ data: ArrayBuffer }>('values', 'token');
  let exported = true;
  try {
    await crypto.subtle.exportKey('raw', key!);
  } catch {
    // Refused: the key is not extractable, which is what is probed.
    exported = false;
  }
  return {
    token: profile.read('token'),
    password: profile.read('password'),
    username: profile.read('username'),
    extractable: key?.extractable,
    exported,
    sealedText: sealed ? new TextDecoder().decode(sealed.data) : undefined,
  };
}

export async function removeToken(): Promise<boolean> {
  const profile = await openProfile();
  await profile.remove('token');
  return (await idb('values', 'token')) === undefined && (await openProfile()).read('token') === undefined;
}

const Texts = observer(function Texts() {
  const { t } = useTranslation();
  return (
    <p>
      <span data-probe="tr">{tr('In Progress')}</span>
      <span data-probe="t">{t('Entrust')}</span>
    </p>
  );
});

export async function mountTexts(): Promise<void> {
  await openProfile();
  const el = document.createElement('div');
  el.id = 'probe';
  document.body.append(el);
  createRoot(el).render(
    <I18nextProvider i18n={TranslationService.i18n}>
      <Texts />
    </I18nextProvider>,
  );
}

export function setLocale(text: string): Promise<void> {
  return TarnSettings.setLocale(text);
}

interface ClientModules {
  App: (props: { router: unknown }) => ReactNode;
  createAppRouter(): unknown;
  initServices(): Promise<void>;
  installErrorGuard(): void;
  HttpService: {
    to: { post(path: string, body: unknown, options: { contentType: string }): Promise<unknown> };
  };
  FORM_CONTENT_TYPE: string;
}

// Found by glob so that type checking of the tests stops at this file (the app is checked as a
// client); Vite still bundles the modules.
const client = Object.assign(
  {},
  ...Object.values(
    import.meta.glob(
      [
        '../src/app.tsx',
        '../src/services/init_services.ts',
        '../src/services/http_service.ts',
        '../src/app/error_guard.ts',
      ],
      { eager: true },
    ),
  ),
) as ClientModules;

/** Starts a second copy of the client in this page and makes a call the server refuses with -3. */
export async function expiredSignIn(): Promise<void> {
  const { App, createAppRouter, initServices, installErrorGuard, HttpService, FORM_CONTENT_TYPE } = client;
  installErrorGuard();
  await initServices();
  const el = document.createElement('div');
  el.id = 'probe-app';
  document.body.append(el);
  createRoot(el).render(<App router={createAppRouter()} />);
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Nobody catches this: the guard must.
  void HttpService.to.post('/auth/reLogin', { device: 'probe' }, { contentType: FORM_CONTENT_TYPE });
}
