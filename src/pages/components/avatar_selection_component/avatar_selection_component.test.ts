/*
 * Checks the two parts of the icon picker that work without rendering: reading the preset list
 * from parsed JSON, and the upload sequence of pick, thumbnail and store. Picking and thumbnailing
 * are replaced by spies on the shared `avatarImageSource` object, and the uploader is a hand-made
 * stub, so neither a file dialog nor a store is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avatarImageSource } from '../custom_form/avatar_image';
import type { AvatarUploader } from '../custom_form/avatar_uploader';
import { UNREADABLE_PICTURE, presetsOf, uploadIcon } from './avatar_selection_component';

// The spies sit on a shared object, so without this they would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the preset list', () => {
  // One entry that is not a text discards the whole list, not just that entry: ['assets/a.png', 3]
  // gives [].
  it.each([
    [{ issue_type_avatars: ['assets/a.png', 'assets/b.png'] }, ['assets/a.png', 'assets/b.png']],
    [{ issue_type_avatars: [] }, []],
    [{ other: ['assets/a.png'] }, []],
    [{ issue_type_avatars: 'assets/a.png' }, []],
    [{ issue_type_avatars: ['assets/a.png', 3] }, []],
    [null, []],
    ['text', []],
  ])('%j gives %j', (json, presets) => {
    expect(presetsOf(json, 'issue_type_avatars')).toEqual(presets);
  });
});

describe('uploading an icon', () => {
  // The content need not be a real image, because each test stubs `thumbnail`.
  const file = new File(['x'], 'pic.tiff');
  const uploader = (answer: unknown): AvatarUploader => ({
    uploadAvatar: vi.fn(() => Promise.resolve(answer as never)),
  });

  it('answers the stored object with "localPath" empty', async () => {
    vi.spyOn(avatarImageSource, 'pick').mockResolvedValue({ file, path: 'blob:x' });
    vi.spyOn(avatarImageSource, 'thumbnail').mockResolvedValue(new File(['y'], 'pic.png'));
    const value = await uploadIcon(uploader({ bucket: 'tarn', realName: 'r.png' }));
    // Compares the serialised text, so the order of the keys counts as well as their values.
    expect(value).toBe('{"bucket":"tarn","realName":"r.png","localPath":""}');
  });

  it('refuses a picture the browser cannot decode, and chooses nothing on a cancelled pick', async () => {
    const pick = vi.spyOn(avatarImageSource, 'pick').mockResolvedValue({ file, path: 'blob:x' });
    vi.spyOn(avatarImageSource, 'thumbnail').mockRejectedValue(new Error('decode'));
    const up = uploader({ bucket: 'tarn', realName: 'r.png' });
    // `toBe` fits because the rejection value is the message string itself, not an Error wrapping
    // it.
    await expect(uploadIcon(up)).rejects.toBe(UNREADABLE_PICTURE);
    // `thumbnail` still rejects here, so resolving to undefined shows that a cancelled pick
    // returns before thumbnailing.
    pick.mockResolvedValue(undefined);
    await expect(uploadIcon(up)).resolves.toBeUndefined();
    // Covers both calls above: neither a refused nor a cancelled picture reaches the store.
    expect(up.uploadAvatar).not.toHaveBeenCalled();
  });

  it('passes an upload failure on', async () => {
    vi.spyOn(avatarImageSource, 'pick').mockResolvedValue({ file, path: 'blob:x' });
    vi.spyOn(avatarImageSource, 'thumbnail').mockResolvedValue(new File(['y'], 'pic.png'));
    const failing: AvatarUploader = { uploadAvatar: () => Promise.reject(new Error('store down')) };
    await expect(uploadIcon(failing)).rejects.toThrow('store down');
  });
});
