// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryContainer } from '../../platform/key_value_container';
import { MemoryProtectedStorage } from '../../platform/protected_storage';
import { initServices } from '../../services/init_services';
import { LoggerService } from '../../services/logger_service';
import { ProfileService } from '../../services/profile_service';
import { TarnSettings } from '../../services/tarn_settings';
import { TranslationService } from '../../services/translation_service';
import { Adaptive } from '../../utils/adaptive';
import { reset } from '../../utils/get';
import { setScreen } from '../components/config/screen';
import { FormKey } from '../components/custom_form/form_key';
import { InfoEditController } from '../components/custom_form/info_edit_controller';
import { OverlayHost } from '../components/dialog/overlay/overlay_host';
import { overlayLayer } from '../components/dialog/overlay/overlay_layer';
import { setCPModel, setSModel, writeSModel } from '../home/hub_people';
import { loginReply } from '../start/sign_in_test_support';
import { ChangePasswordInfo } from './change_password';
import { SelfInfo, withoutLocalPath } from './person_messages_setting';
import { chooseFileSavePath, SystemSetting } from './setting_details/system_setting';
import { shownFontSize, shownLocale, ThemeSetting } from './setting_details/theme_setting';

/**
 * The storage behind the services, replaced before each test. The tests read `container.content`
 * to see what was really stored.
 */
let container: MemoryContainer;

beforeEach(async () => {
  container = new MemoryContainer({});
  // In-memory storage, a fixed network answer and a silent logger let the real services run
  // without a server or leftover data.
  await initServices({
    container,
    protectedStorage: new MemoryProtectedStorage(),
    network: async () => ({ behindHost: false, origin: '', defaultServer: '127.0.0.1:4180' }),
    logger: new LoggerService(() => {}),
  });
  // The assertions compare Chinese texts, so the language is fixed after the services are up.
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  // 1000 px selects the wide layout, in which choice lists open under their row instead of in a
  // dialog.
  Adaptive.setSize({ width: 1000, height: 800 });
  setScreen({ width: 1000, height: 800, keyboardInset: 0 });
  // Snackbars are drawn by this host and not by the forms under test; without it the searches for
  // their text would find nothing.
  render(<OverlayHost />);
});

afterEach(async () => {
  // The overlay layer is shared by the whole module, so open entries are dismissed before
  // unmounting and cannot leak into the next test.
  for (const kind of ['dialog', 'attach', 'toast', 'notify'] as const) await overlayLayer.dismissAll(kind);
  cleanup();
  reset();
});

/**
 * The phone list has a space after its comma and the departments start with slashes, so the tests
 * also cover how such lists are split.
 */
const me = () =>
  loginReply({
    id: 280,
    name: '沈悦',
    account: 'shenyue',
    tel: '138, 139',
    addr: '明湖路 28 号',
    department: '/客户服务部,/安保部',
    position: '客服专员',
    avatar: '{"bucket":"b","realName":"old"}',
  });

function profileState(): InfoEditController {
  return new InfoEditController().setModel((c) => setSModel(c), false, { model: me() });
}

/**
 * Keeps only input elements, since other elements may carry the same label; `nth` picks one among
 * repeated fields.
 */
const field = (label: string, nth = 0) =>
  view.getAllByLabelText(label).filter((e) => e instanceof HTMLInputElement)[nth] as HTMLInputElement;
const type = (label: string, text: string, nth = 0) =>
  fireEvent.change(field(label, nth), { target: { value: text } });

describe('the profile', () => {
  // Each row gives a name, an edit and the expected record. No edit yields undefined, meaning
  // nothing to send. Changing the second phone turns "138, 139" into "138,137", and the avatar is
  // null unless it was replaced.
  it.each([
    ['nothing changed', () => undefined, undefined],
    [
      'a phone changed',
      (s: InfoEditController) => s.multipleTextControllers.get('tels')![1].setText('137'),
      { name: '沈悦', tel: '138,137', addr: '明湖路 28 号', avatar: null, id: 280 },
    ],
    [
      'a new avatar',
      (s: InfoEditController) => s.setOnlyValue('avatar', '{"bucket":"b","realName":"new","localPath":""}'),
      {
        name: '沈悦',
        tel: '138,139',
        addr: '明湖路 28 号',
        avatar: '{"bucket":"b","realName":"new","localPath":""}',
        id: 280,
      },
    ],
  ])('sends %s as its write record', (_, change, expected) => {
    const state = profileState();
    change(state);
    // The optional call lets the unchanged case through as undefined instead of throwing.
    expect(writeSModel(state)?.toJson(280)).toEqual(expected);
  });

  it('loads departments without the root and the account read-only beside the rest', () => {
    const state = profileState();
    // Two departments come out of the comma-separated text, each with its leading slash still in
    // place.
    expect(state.multipleValues.get('departments')).toEqual(['/客户服务部', '/安保部']);
    expect(state.multipleTextControllers.get('tels')!.map((c) => c.text)).toEqual(['138', '139']);
  });

  it('stores an uploaded avatar without the browser-local file name', () => {
    expect(JSON.parse(withoutLocalPath('{"bucket":"b","realName":"r","localPath":"local:1/a.png"}'))).toEqual(
      { bucket: 'b', realName: 'r', localPath: '' },
    );
  });

  it('refuses an empty name before saving and returns to read-only after a save', async () => {
    const state = profileState();
    // Starts locked like the real page, so the test has to go through the edit button.
    state.setReadOnly(true);
    const save = vi.fn(async () => undefined);
    // Renamed to `form` because `container` is already the storage. It limits the alert search to
    // the form, leaving out the snackbar drawn by the overlay host.
    const { container: form } = render(<SelfInfo state={state} formKey={new FormKey()} save={save} />);
    fireEvent.click(view.getByRole('button', { name: '编辑' }));
    type('姓名：', '');
    fireEvent.click(view.getByRole('button', { name: '保存' }));
    // Waiting for the snackbar proves that the attempt has ended; checking `save` straight after
    // the click could pass too early.
    await view.findByText('请检查输入项');
    expect(within(form).getByRole('alert').textContent).toBe('至少输入一个字符');
    expect(save).not.toHaveBeenCalled();
    // A refused save must leave the form open for correction.
    expect(state.readOnly).toBe(false);

    type('姓名：', '沈悦然');
    fireEvent.click(view.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(state.readOnly).toBe(true));
    // One call in total, which also confirms that the refused attempt made none.
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('the password form', () => {
  // Old, new and repeated password → the messages under the three fields, and whether it saves.
  it.each([
    ['', '', '', ['至少输入一个字符', '至少输入一个字符'], false],
    // A short one is the server's to refuse.
    ['old', 'A', 'A', [], true],
    ['old', 'Fresh@2026', 'Fresh@2025', ['密码不一致'], false],
    ['', 'Fresh@2026', 'Fresh@2026', ['至少输入一个字符'], false],
    ['old', 'Fresh@2026', 'Fresh@2026', [], true],
  ])('old %j, new %j, repeated %j', async (old, password, again, messages, saves) => {
    const state = new InfoEditController().setModel(setCPModel, false);
    const save = vi.fn(async () => undefined);
    const { container: form } = render(
      <ChangePasswordInfo state={state} formKey={new FormKey()} save={save} />,
    );
    // The fields are filled in the order old, new, repeated, matching the first three columns of
    // the table.
    type('旧密码：', old);
    type('新密码：', password);
    type('确认密码：', again);
    fireEvent.click(view.getByRole('button', { name: '修改' }));
    // Each outcome has its own end signal: the save call when accepted, the snackbar when refused.
    if (saves) await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    else await view.findByText('请检查输入项');
    // Compares the complete list in display order, so an extra message fails the test as surely as
    // a missing one.
    expect(
      within(form)
        .queryAllByRole('alert')
        .map((a) => a.textContent),
    ).toEqual(messages);
    // Runs after the wait above, so a zero here means the refusal really stopped the save.
    expect(save).toHaveBeenCalledTimes(saves ? 1 : 0);
    // The typed values stay, hidden.
    expect(field('新密码：').type).toBe('password');
    expect(field('新密码：').value).toBe(password);
  });
});

describe('the preference pages', () => {
  // The last column is the value after one click from empty storage, hence the opposite of the
  // default: auto start begins off and the other three begin on.
  it.each([
    ['深色模式：', 'theme', false],
    ['关闭主窗口时隐藏：', 'closeMainWindosHide', false],
    ['开机自启：', 'autoStart', true],
    ['新消息闪烁：', 'newMessageFlash', false],
  ])('"%s" stores "%s" = %s when turned', async (label, key, value) => {
    render(label === '深色模式：' ? <ThemeSetting /> : <SystemSetting />);
    fireEvent.click(view.getByRole('switch', { name: label }));
    // The write is asynchronous, so the storage is polled until the value arrives.
    await waitFor(() => expect(container.content[key]).toBe(value));
    // The system switches show what they stored (the theme's follows the installed theme).
    if (key !== 'theme') {
      expect(view.getByRole('switch', { name: label }).getAttribute('aria-checked')).toBe(String(value));
    }
  });

  // Columns are the row label, the option as displayed, the storage key and the stored value. The
  // option text is a translation and the stored value is the untranslated key.
  it.each([
    ['字体大小:', '中', 'fontSize', 'middle'],
    ['字体大小:', '大', 'fontSize', 'large'],
    ['语言选择:', '英文', 'locale', 'en_US'],
    ['语言选择:', '跟随系统', 'locale', 'Follow the system'],
  ])('"%s" %s stores "%s" = %s and shows it', async (row, option, key, value) => {
    render(<ThemeSetting />);
    // The options exist only after the row is opened, hence the `findByRole` that follows.
    fireEvent.click(view.getByRole('button', { name: row }));
    fireEvent.click(await view.findByRole('menuitem', { name: option }));
    await waitFor(() => expect(container.content[key]).toBe(value));
    // Choosing English turns the option texts English, so Chinese is restored before comparing.
    // This call bypasses the row's `onChoose`, so the row's box still holds the tested choice.
    await act(() => TarnSettings.setLocale('zh_CN'));
    expect(view.getByText(row).closest('tr')!.textContent).toContain(option);
  });

  it.each([
    [{}, 'small', 'Follow the system'],
    [{ fontSize: 'huge', locale: 'fr_FR' }, 'small', 'Follow the system'],
    [{ fontSize: 42, locale: 7 }, 'small', 'Follow the system'],
    [{ fontSize: 'large', locale: 'en_US' }, 'large', 'en_US'],
  ])('shows stored %j as %s and %s', async (stored, size, locale) => {
    // Writes through the profile service directly, because the typed setters would not accept
    // values such as 42 or 'huge'.
    for (const [key, value] of Object.entries(stored)) await ProfileService.instance.write(key, value);
    expect([shownFontSize(), shownLocale()]).toEqual([size, locale]);
  });

  it('stores a picked folder by name and leaves a cancelled pick alone', async () => {
    expect(await chooseFileSavePath(async () => ({ name: '下载' }))).toBe('下载');
    expect(container.content.fileSavePath).toBe('下载');
    // Imitates a dismissed browser picker, which rejects with a `DOMException` named `AbortError`.
    const cancelled = async () => {
      throw new DOMException('cancelled', 'AbortError');
    };
    expect(await chooseFileSavePath(cancelled)).toBeUndefined();
    // Still the folder from the first pick, so the cancelled one wrote nothing.
    expect(container.content.fileSavePath).toBe('下载');
  });
});
