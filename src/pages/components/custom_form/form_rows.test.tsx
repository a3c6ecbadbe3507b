// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarUploader, type UploadedObject, type UploadProgress } from './avatar_uploader';
import { put, reset } from '../../../utils/get';
import { iconSizeConfig } from '../config/size_config';
import { OverlayHost } from '../dialog/overlay/overlay_host';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { avatarImageSource, thumbnailHeight, thumbnailName } from './avatar_image';
import { EditExtendItem } from './edit_extend_item';
import { EditMultipleItem } from './edit_multiple_item';
import { EditSelectItem } from './edit_select_item';
import { EditSwitchItem } from './edit_switch_item';
import { EditTextFieldItem } from './edit_text_field_item';
import { EditavatarItem } from './editavatar_item';
import { FormKey } from './form_key';
import { LabelEdit } from './label_edit';
import { TextEditingController } from './text_editing_controller';
import { renderForm, withOverlayHost } from './form_test_support';

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const firstRow = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-form-row]')!;
const dialog = () => view.queryByRole('dialog');

afterEach(() => {
  reset();
  vi.restoreAllMocks();
});
withOverlayHost();

describe('text rows', () => {
  it('narrow: the row tap edits the page’s controller in a dialog and the row follows while typing', async () => {
    const controller = new TextEditingController('张三');
    const onChanged = vi.fn();
    const { container } = renderForm([new EditTextFieldItem('姓名：', { controller, onChanged })], 'EMIDDLE');
    fireEvent.click(firstRow(container));
    const box = within(dialog()!);
    expect(dialog()!.textContent).toContain('编辑');
    expect(box.queryByText('确定')).toBeNull();
    const input = box.getByRole('textbox') as HTMLInputElement;
    expect(input.hasAttribute('data-autofocus')).toBe(true);
    fireEvent.change(input, { target: { value: '李四' } });
    expect(controller.text).toBe('李四');
    expect(onChanged).toHaveBeenCalledWith('李四');
    expect(firstRow(container).textContent).toContain('李四');
  });

  it('narrow with an error text: the error in red in place of the value; the dialog edits the real text', () => {
    const controller = new TextEditingController('abc');
    const { container } = renderForm(
      [new EditTextFieldItem('密码：', { controller, errorText: '两次密码不一致' })],
      'EMIDDLE',
    );
    const shown = container.querySelector<HTMLElement>('[data-text-field="middle"] div')!;
    expect(shown.textContent).toBe('两次密码不一致');
    expect(shown.style.color).toBe('#ff1414');
    fireEvent.click(firstRow(container));
    expect((within(dialog()!).getByRole('textbox') as HTMLInputElement).value).toBe('abc');
  });

  it('narrow read-only rows show the text in a "查看" dialog', () => {
    const { container } = renderForm(
      [new EditTextFieldItem('地址：', { controller: new TextEditingController('北京') })],
      'RMIDDLE',
    );
    fireEvent.click(firstRow(container));
    expect(dialog()!.textContent).toContain('查看');
    expect(within(dialog()!).queryByRole('textbox')).toBeNull();
    expect(within(dialog()!).getByText('北京')).toBeTruthy();
  });

  it.each([
    [1, undefined, '36px'],
    [3, '出错了', '100px'],
  ])('wide: %i lines with error %s are %s high', (maxLines, errorText, height) => {
    const { container } = renderForm([new EditTextFieldItem('说明：', { maxLines, errorText })], 'EDIT');
    expect(container.querySelector<HTMLElement>('[data-text-field="edit"]')!.style.height).toBe(height);
  });

  it('starts from initialValue without a controller and ignores it with one', () => {
    const own = new EditTextFieldItem('a', { initialValue: '初值' });
    const given = new EditTextFieldItem('b', {
      initialValue: '初值',
      controller: new TextEditingController('给定'),
    });
    expect(own.textController.text).toBe('初值');
    expect(given.textController.text).toBe('给定');
  });

  it('hides secret text in every mode', () => {
    const controller = new TextEditingController('secret');
    for (const mode of ['READ', 'RMIDDLE', 'EMIDDLE'] as const) {
      const { container } = renderForm(
        [new EditTextFieldItem('密码：', { controller, obscureText: true })],
        mode,
      );
      expect(firstRow(container).textContent).not.toContain('secret');
      cleanup();
    }
    const { container } = renderForm(
      [new EditTextFieldItem('密码：', { controller, obscureText: true })],
      'EDIT',
    );
    expect(container.querySelector('input')!.type).toBe('password');
  });

  it('validates only when the page asks; the message shows under wide fields and not on narrow rows', () => {
    const key = new FormKey();
    const validator = vi.fn((text: string) => (text === '' ? '不能为空' : undefined));
    const row = () =>
      new EditTextFieldItem('姓名：', { controller: new TextEditingController(''), validator });
    const wide = renderForm([row()], 'EDIT', key);
    expect(validator).not.toHaveBeenCalled();
    let ok = true;
    act(() => void (ok = key.validate()));
    expect(ok).toBe(false);
    expect(wide.getByRole('alert').textContent).toBe('不能为空');
    // The message takes room of its own under the field, as a row's own error text does.
    expect(wide.container.querySelector<HTMLElement>('[data-text-field="edit"]')!.style.height).toBe('60px');
    wide.unmount();

    const narrow = renderForm([row()], 'EMIDDLE', key);
    act(() => void (ok = key.validate()));
    expect(ok).toBe(false);
    expect(narrow.queryByRole('alert')).toBeNull();
    const message = narrow.getByText('不能为空');
    expect(message.style.color).toBe('rgba(0, 0, 0, 0)');
  });

  it('records the caret and the composing range on the controller', () => {
    const controller = new TextEditingController('abc');
    const heard = vi.fn();
    controller.addListener(heard);
    const { container } = renderForm([new EditTextFieldItem('a', { controller })], 'EDIT');
    const input = container.querySelector('input')!;
    input.setSelectionRange(1, 1);
    fireEvent.select(input);
    expect(controller.selection).toEqual({ start: 1, end: 1 });
    fireEvent.compositionStart(input);
    fireEvent.compositionEnd(input);
    expect(controller.composing).toBeUndefined();
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});

describe('select, multiple and extend rows', () => {
  it('narrow select rows show the hint in edit mode without chips and nothing in read mode', () => {
    const make = () => new EditSelectItem({ label: '类型：', hintText: '请选择类型' });
    expect(firstRow(renderForm([make()], 'EMIDDLE').container).textContent).toContain('请选择类型');
    cleanup();
    expect(firstRow(renderForm([make()], 'RMIDDLE').container).textContent).toBe('类型：');
  });

  it('a narrow select tap opens the panel in a dialog titled by the row; a wide one attaches it', async () => {
    const popBuilder = vi.fn((first: boolean) => <p>panel {String(first)}</p>);
    const narrow = renderForm(
      [new EditSelectItem({ label: '类型：', title: '选择类型', popBuilder, selectWidget: <b>添加</b> })],
      'EMIDDLE',
    );
    fireEvent.click(firstRow(narrow.container));
    expect(dialog()!.textContent).toContain('选择类型');
    expect(within(dialog()!).getByText('panel false')).toBeTruthy();
    await overlayLayer.dismissAll('dialog');
    narrow.unmount();

    const wide = renderForm(
      [new EditSelectItem({ label: '类型：', popBuilder, selectWidget: <b>添加</b> })],
      'EDIT',
    );
    fireEvent.click(wide.getByText('添加'));
    await flush();
    expect(overlayLayer.find({ kind: 'attach', tag: 'EditSelectItem' })).toBeDefined();
    expect(dialog()).toBeNull();
  });

  it.each([
    ['EDIT', '请选择部门'],
    ['EMIDDLE', '请选择部门'],
    ['READ', '无'],
    ['RMIDDLE', '无'],
  ] as const)('a select-only multiple row with an empty text in %s shows %s', (mode, expected) => {
    const make = (text: string) =>
      new EditMultipleItem(() => null, '部门：', text, { isSelectOnly: true, hintText: '请选择部门' });
    const { container } = renderForm([make(mode === 'READ' || mode === 'RMIDDLE' ? '无' : '')], mode);
    expect(firstRow(container).textContent).toContain(expected);
  });

  it('a wide multiple row opens below itself, shows that it is open, and never opens in READEDIT', async () => {
    const row = new EditMultipleItem(() => <p>部门树</p>, '部门：', []);
    const { container } = renderForm([row], 'EDIT');
    const box = container.querySelector<HTMLElement>('[data-expand-box]')!;
    fireEvent.click(box);
    await flush();
    expect(row.isExpand).toBe(true);
    expect(view.getByText('部门树')).toBeTruthy();
    expect(box.getAttribute('aria-expanded')).toBe('true');
    await act(() => overlayLayer.dismissAll('attach'));
    expect(row.isExpand).toBe(false);
    cleanup();

    render(<OverlayHost />);
    const readEdit = renderForm([new EditMultipleItem(() => <p>部门树</p>, '部门：', [])], 'READEDIT');
    fireEvent.click(readEdit.container.querySelector('[data-expand-box]')!);
    await flush();
    expect(overlayLayer.entries).toHaveLength(0);
  });

  it.each(['EDIT', 'EMIDDLE'] as const)(
    'in %s a chip’s close button takes its tap alone: the panel stays shut',
    async (mode) => {
      const onTap = vi.fn();
      const row = new EditMultipleItem(() => <p>部门树</p>, '部门：', [
        <LabelEdit key="d" text="研发部" readOnly={false} onTap={onTap} />,
      ]);
      renderForm([row], mode);
      fireEvent.click(view.getByRole('button', { name: '移除 研发部' }));
      await flush();
      expect(onTap).toHaveBeenCalledOnce();
      expect(overlayLayer.entries).toHaveLength(0);
    },
  );

  it.each([
    ['EDIT', true],
    ['READ', false],
    ['READEDIT', false],
  ] as const)('an extend row with readOnlyNoExpand in %s opens: %s', async (mode, opens) => {
    const popBuilder = vi.fn((_first: boolean, readOnly: boolean) => <p>rules {String(readOnly)}</p>);
    const { container } = renderForm(
      [new EditExtendItem(popBuilder, () => '值', '规则：', undefined, { readOnlyNoExpand: true })],
      mode,
    );
    fireEvent.click(container.querySelector('[data-expand-box]')!);
    await flush();
    expect(overlayLayer.entries.length > 0).toBe(opens);
  });

  it('narrow extend taps: read-only with readOnlyNoExpand does nothing; onTap gets the read-only flag', () => {
    const onTap = vi.fn();
    const silent = renderForm(
      [
        new EditExtendItem(
          () => null,
          () => '值',
          '规则：',
          undefined,
          { readOnlyNoExpand: true, onTap },
        ),
      ],
      'RMIDDLE',
    );
    fireEvent.click(firstRow(silent.container));
    expect(onTap).not.toHaveBeenCalled();
    silent.unmount();
    const editable = renderForm(
      [
        new EditExtendItem(
          () => null,
          () => '值',
          '规则：',
          undefined,
          { readOnlyNoExpand: true, onTap },
        ),
      ],
      'EMIDDLE',
    );
    fireEvent.click(firstRow(editable.container));
    expect(onTap).toHaveBeenCalledWith(false);
  });

  it('a narrow extend tap without onTap opens the panel in a dialog', () => {
    const { container } = renderForm(
      [
        new EditExtendItem(
          (_f, ro) => <p>panel {String(ro)}</p>,
          () => '值',
          '规则：',
          undefined,
          { dialogTitle: '规则' },
        ),
      ],
      'RMIDDLE',
    );
    fireEvent.click(firstRow(container));
    expect(within(dialog()!).getByText('panel true')).toBeTruthy();
  });
});

describe('switch rows', () => {
  it('report a change but keep showing the page’s value; right-aligned on narrow forms', () => {
    const onChanged = vi.fn();
    const { container } = renderForm(
      [new EditSwitchItem({ label: '启用：', value: false, onChanged })],
      'EMIDDLE',
    );
    const toggle = view.getByRole('switch');
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(container.querySelector<HTMLElement>('[data-form-content]')!.style.justifyContent).toBe(
      'flex-end',
    );
  });
});

class FakeUploader extends AvatarUploader {
  received: File[] = [];
  constructor(
    private answer: UploadedObject | undefined,
    private steps: [number, number][] = [],
  ) {
    super();
  }
  async uploadAvatar(thumbnail: File, { process }: { process?: UploadProgress } = {}) {
    this.received.push(thumbnail);
    for (const [sent, total] of this.steps) process?.(sent, total);
    return this.answer;
  }
}

describe('avatar rows', () => {
  const picked = new File(['x'], 'me.photo.jpg', { type: 'image/jpeg' });
  const thumbnail = new File(['png'], 'me.png', { type: 'image/png' });

  function stubImages(pick: File | undefined) {
    vi.spyOn(avatarImageSource, 'pick').mockResolvedValue(pick && { file: pick, path: 'blob:local/1' });
    vi.spyOn(avatarImageSource, 'thumbnail').mockResolvedValue(thumbnail);
  }

  it('uploads the thumbnail and reports bucket, realName and localPath, in that order', async () => {
    stubImages(picked);
    const repo = new FakeUploader({ bucket: 'avatars', realName: 'r-1.png' });
    const onChanged = vi.fn();
    renderForm([new EditavatarItem({ label: '头像：', name: '张三', onChanged, repo })], 'EDIT');
    fireEvent.click(view.getByText('上传头像'));
    await flush();
    expect(avatarImageSource.thumbnail).toHaveBeenCalledWith(picked);
    expect(repo.received).toEqual([thumbnail]);
    expect(onChanged).toHaveBeenCalledWith(
      '{"bucket":"avatars","realName":"r-1.png","localPath":"blob:local/1"}',
    );
  });

  it.each([
    ['the pick is cancelled', undefined, { bucket: 'b', realName: 'r' }],
    ['the upload answers no policy', picked, undefined],
  ])('reports nothing when %s', async (_, pick, answer) => {
    stubImages(pick);
    const repo = new FakeUploader(answer);
    const onChanged = vi.fn();
    await new EditavatarItem({ name: 'a', onChanged, repo }).uploadAvatar();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('uses the registered uploader when none is given; a failure reaches the caller', async () => {
    stubImages(picked);
    const repo = new FakeUploader({ bucket: 'b', realName: 'r' });
    put(AvatarUploader, repo);
    await new EditavatarItem({ name: 'a' }).uploadAvatar();
    expect(repo.received).toHaveLength(1);
    vi.spyOn(repo, 'uploadAvatar').mockRejectedValue(new Error('上传失败'));
    await expect(new EditavatarItem({ name: 'a' }).uploadAvatar()).rejects.toThrow('上传失败');
  });

  it('shows the progress over the avatar while the upload runs', async () => {
    stubImages(picked);
    let release!: () => void;
    const repo = new FakeUploader({ bucket: 'b', realName: 'r' });
    vi.spyOn(repo, 'uploadAvatar').mockImplementation(async (_t, { process } = {}) => {
      process?.(25, 100);
      await new Promise<void>((resolve) => (release = resolve));
      return { bucket: 'b', realName: 'r' };
    });
    const { container } = renderForm([new EditavatarItem({ name: '张三', repo })], 'EDIT');
    fireEvent.click(view.getByText('上传头像'));
    await flush();
    expect(container.querySelector('[data-upload-progress]')?.getAttribute('data-upload-progress')).toBe(
      '0.25',
    );
    await act(async () => release());
  });

  it('a narrow editable row uploads on a row tap; a failed upload shows its message as a toast', async () => {
    stubImages(picked);
    const repo = new FakeUploader({ bucket: 'b', realName: 'r' });
    const onChanged = vi.fn();
    const { container } = renderForm(
      [new EditavatarItem({ label: '头像：', name: '张三', onChanged, repo })],
      'EMIDDLE',
    );
    fireEvent.click(firstRow(container));
    await flush();
    expect(onChanged).toHaveBeenCalledOnce();
    vi.spyOn(repo, 'uploadAvatar').mockRejectedValue(new Error('上传失败'));
    fireEvent.click(firstRow(container));
    await flush();
    expect(document.querySelector('[data-snackbar]')?.textContent).toBe('上传失败');
  });

  it('without name and avatar shows an empty box of avatar height', () => {
    const { container } = renderForm([new EditavatarItem({ name: '' })], 'READ');
    const empty = container.querySelector<HTMLElement>('[data-avatar-empty]')!;
    expect(empty.style.height).toBe(`${2 * iconSizeConfig.avatar}px`);
  });

  it.each([
    ['me.photo.jpg', 'me.png'],
    ['avatar.PNG', 'avatar.png'],
    ['.hidden', 'avatar.png'],
  ])('names the thumbnail of %s %s', (name, expected) => {
    expect(thumbnailName(name)).toBe(expected);
  });

  it('keeps the proportions at 300 pixels wide', () => {
    expect(thumbnailHeight(1200, 800, 300)).toBe(200);
    expect(thumbnailHeight(100, 1, 300)).toBe(3);
  });
});
