/*
 * Runs the real start-up over in-memory stores and checks what the settings, the services and the
 * stores hold afterwards. The first two groups go through `initServices`, which fills the registry
 * that `HttpService.to`, `ProfileService.instance` and the like read, so the registry is reset
 * after each of those tests. The credential groups build ProfileService directly on its two
 * stores, to see which store a value lands in and in what order writes arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentTheme } from '../config/theme';
import { MemoryContainer } from '../platform/key_value_container';
import { MemoryProtectedStorage } from '../platform/protected_storage';
import { find, reset } from '../utils/get';
import { serverAddress } from '../config/server_address';
import { HttpService } from './http_service';
import { initServices } from './init_services';
import { LoggerService } from './logger_service';
import { ProfileService } from './profile_service';
import { ResourceService } from './resource_service';
import { TarnSettings } from './tarn_settings';
import { TranslationService, tr } from './translation_service';

/**
 * The default server named here is the address the start-up tests expect in both the base URL and
 * the resource address.
 */
const direct = async () => ({ behindHost: false, origin: '', defaultServer: '127.0.0.1:4180' });

/**
 * Hands back both stores, so a test can look at what start-up itself wrote, and uses a logger that
 * prints nothing.
 */
async function start(stored: Record<string, string | boolean> = {}) {
  const container = new MemoryContainer(stored);
  const secrets = new MemoryProtectedStorage();
  await initServices({
    container,
    protectedStorage: secrets,
    network: direct,
    logger: new LoggerService(() => {}),
  });
  return { container, secrets };
}

describe('start-up', () => {
  afterEach(() => reset());

  it('talks to the built-in default when no address is stored', async () => {
    await start();
    expect(HttpService.to.baseUrl).toBe('http://127.0.0.1:4180/');
    expect(ResourceService.to.address).toBe('127.0.0.1:4180');
  });

  it('uses a stored address, normalised, while the resource address stays the default', async () => {
    await start({ remoteIp: '10.0.0.5:8080' });
    // `serverAddress` is a live module binding, so the import shows the value assigned during
    // start-up.
    expect(serverAddress).toBe('10.0.0.5:8080');
    expect(HttpService.to.baseUrl).toBe('http://10.0.0.5:8080/');
    expect(ResourceService.to.address).toBe('127.0.0.1:4180');
  });

  it('forces "isCardView" to true at every start', async () => {
    const { container } = await start({ isCardView: false });
    // Checked in the container as well as through the service: the forced value must be saved, not
    // just held in memory.
    expect(container.content.isCardView).toBe(true);
    expect(find(ProfileService).read('isCardView')).toBe(true);
  });
});

describe('TarnSettings', () => {
  // The promise is returned so that Vitest waits for start-up to finish before the test body reads
  // any setting.
  beforeEach(() => start());
  afterEach(() => reset());

  it('has the defaults of a fresh installation', async () => {
    // Stubbed after start-up has run: the locale below must follow the device language at the time
    // it is read. `zh-TW` has no translation table of its own, yet it is reported unchanged.
    vi.stubGlobal('navigator', { language: 'zh-TW' });
    expect(TarnSettings.fontSize).toBe('small');
    expect(TarnSettings.isSizeSmall).toBe(true);
    expect(TarnSettings.currentLuanguage).toBe('Follow the system');
    expect(TarnSettings.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(TarnSettings.isNewMessageFlash).toBe(true);
    expect(TarnSettings.isCloseMainWindosHide).toBe(true);
    expect(TarnSettings.isAutoStart).toBe(false);
    expect(await TarnSettings.fileSavePath()).toBe('documents');
    expect(ProfileService.instance.readDef()).toBe(false);
    expect(TarnSettings.translationKeys).toEqual(['en_US', 'zh_CN']);
    vi.unstubAllGlobals();
  });

  // Columns are the argument, the stored flag and the resulting theme. The stored flag is the
  // inverse of the argument: choosing dark writes false, choosing light writes true.
  it.each([
    [true, false, true],
    [false, true, false],
  ])('setTheme(%s) stores "theme" = %s', async (isDark, stored, dark) => {
    await TarnSettings.setTheme(isDark);
    expect(ProfileService.instance.read('theme')).toBe(stored);
    expect(currentTheme().isDark).toBe(dark);
  });

  it('switches the locale at once and stores the choice', async () => {
    await TarnSettings.setLocale('zh_CN');
    expect(tr('In Progress')).toBe('处理中');
    await TarnSettings.setLocale('en_US');
    expect(tr('In Progress')).toBe('In Progress');
    expect(ProfileService.instance.read('locale')).toBe('en_US');
    expect(TarnSettings.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    // TranslationService keeps a locale of its own, which has to follow the setting.
    expect(TranslationService.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('starts with the device locale when the stored one is damaged', async () => {
    vi.stubGlobal('navigator', { language: 'zh-TW' });
    // The write accepts a number because ProfileService checks the type of credentials only.
    await ProfileService.instance.write('locale', 42);
    expect(TarnSettings.currentLuanguage).toBe('Follow the system');
    expect(TarnSettings.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    vi.unstubAllGlobals();
  });

  it('tells the size tables about a new font size after storing it', async () => {
    const seen: string[] = [];
    // The listener notes both its argument and the setting as read at that moment. Were it called
    // before the store was updated, the entry would be `large:small`, as `small` is the default.
    const off = TarnSettings.onFontSizeChanged((size) => seen.push(`${size}:${TarnSettings.fontSize}`));
    await TarnSettings.setFontSize('large');
    off();
    expect(seen).toEqual(['large:large']);
  });
});

describe('ProfileService credentials', () => {
  it('keeps "password" and "token" in protected storage only, and removes them there', async () => {
    const container = new MemoryContainer();
    const secrets = new MemoryProtectedStorage();
    const profile = new ProfileService(container, secrets);
    await profile.init();
    await profile.write('token', 't1');
    await profile.write('password', 'p1');
    await profile.write('username', 'u');
    // The username shows that ordinary keys still reach the container while the two credentials
    // stay out of it.
    expect(container.content).toEqual({ username: 'u' });
    expect([...secrets.values]).toEqual([
      ['token', 't1'],
      ['password', 'p1'],
    ]);

    // A second service over the same stores acts as a restart: its token can only come from what
    // `init` reads out of protected storage.
    const again = new ProfileService(container, secrets);
    await again.init();
    expect(again.read('token')).toBe('t1');
    await again.remove('token');
    expect(again.read('token')).toBeUndefined();
    expect(secrets.values.has('token')).toBe(false);
  });

  it('moves a credential found in the clear into protected storage', async () => {
    const container = new MemoryContainer({ token: 'old', theme: true });
    const secrets = new MemoryProtectedStorage();
    const profile = new ProfileService(container, secrets);
    await profile.init();
    expect(profile.read('token')).toBe('old');
    // `init` saves the container after moving a credential, so the clear copy is gone from the
    // store too and the unrelated `theme` survives.
    expect(container.content).toEqual({ theme: true });
    expect(secrets.values.get('token')).toBe('old');
  });
});

describe('ProfileService write order', () => {
  it('applies credential writes and removals in the order they were made', async () => {
    const slow = new MemoryProtectedStorage();
    // Bound before the method is replaced, so the wrapper can still reach the real write.
    const write = slow.write.bind(slow);
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let first = true;
    slow.write = async (key, value) => {
      if (first) {
        // The first write is slow: later operations must still land after it.
        first = false;
        await gate;
      }
      return write(key, value);
    };
    const profile = new ProfileService(new MemoryContainer(), slow);
    // Both stores are empty, so `init` writes no credential and the slow first write is left for
    // the calls below.
    await profile.init();
    // The three calls are made without waiting in between, so all are queued while the gate is
    // shut. If they were not serialised, the removal and `c` would land at once and the delayed
    // `a` last, leaving `a` stored.
    const all = Promise.all([
      profile.write('token', 'a'),
      profile.remove('token'),
      profile.write('token', 'c'),
    ]);
    open();
    await all;
    expect(slow.values.get('token')).toBe('c');
  });
});
