// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonToBase64, base64Encode } from '../../../models/nfs/minio_policy_model';
import { LocalFiles, MemoryLocalFiles } from '../../../platform/local_files';
import { NfsRepo } from '../../../repo/nfs_repo';
import { PreviewService } from '../../../services/previewr/preview_service';
import { ResourceService } from '../../../services/resource_service';
import {
  base64ToJson,
  FORM_KEY_SEPARATOR,
  formFileObject,
  isUploadingLike,
  uploadFormFile,
} from '../../../services/upload/form_upload';
import { UploadService } from '../../../services/upload/upload_service';
import { UploadTask } from '../../../services/upload/upload_task';
import { put, reset } from '../../../utils/get';
import { CustomImage, installAvatarImages } from './custom_image';
import { CustomCircleAvatar, plainAvatarImage, setAvatarImageBuilder } from '../avatar/custom_circle_avatar';
import { getFileIcon } from './file_item';
import { imagePreviewer, videoPreviewer, zoomStep } from './file_preview';
import { menuWidth, placeMenu } from './popup_menu_layout';

// The service registry is global, so each test starts with an empty one and registers just what it
// needs.
beforeEach(() => reset());
// Views are unmounted before the registry is emptied, so their cleanup can still find the
// services.
afterEach(() => {
  cleanup();
  reset();
});

describe('long-press menu placement', () => {
  const W = 400;
  const H = 800;
  // In these rows the first guess for y is top - 52, the height of bar and pointer. 100 gives 48,
  // under 104, so the menu goes below at 100 + 70 = 170. 400 gives 348, which stands. 20 gives
  // -32, which is raised to the margin of 8 and still counts as inverted.
  it.each([
    ['a row near the top: below, pointer up', { left: 0, top: 100, width: 400, height: 70 }, true, 170],
    ['a row further down: above, pointer down', { left: 0, top: 400, width: 400, height: 70 }, false, 348],
    ['a row at the very top keeps the margin', { left: 0, top: 20, width: 400, height: 70 }, true, 8],
  ])('%s', (_, anchor, inverted, y) => {
    // Two items make a menu 251 wide: 250 plus one separator.
    const p = placeMenu(anchor, { width: W, height: H }, menuWidth(2));
    expect([p.inverted, p.y]).toEqual([inverted, y]);
  });

  it('centres over a wide row and aligns with a narrow row at the left edge', () => {
    // The row is wider than the menu, so the 49 px left over are split evenly: x is 74.5 and the
    // pointer sits at half the menu, 125.5.
    const wide = placeMenu({ left: 50, top: 400, width: 300, height: 70 }, { width: W, height: H }, 251);
    expect([wide.x, wide.apexX]).toEqual([50 + 49 / 2, 125.5]);
    // Centring a 251 px menu needs more than 133.5 px free on the left, and there are only 10. The
    // menu therefore starts at the row's left edge, with the pointer over the row's middle at 40.
    const narrow = placeMenu({ left: 10, top: 400, width: 80, height: 70 }, { width: W, height: H }, 251);
    expect([narrow.x, narrow.apexX]).toEqual([10, 40]);
  });
});

describe('file views', () => {
  // The second and third cases are steps refused at the limits: 39.6 would pass 40 and 0.033 would
  // fall to 0.0297. The last shows that a missing scale starts from 1.
  it.each([
    [36, 'in', 39.6],
    [39.6, 'in', 39.6],
    [0.033, 'out', 0.033],
    [undefined, 'out', 0.9],
  ] as const)('zoom %s %s', (scale, direction, want) => {
    // Compared to six places, because the products are floating-point numbers.
    expect(zoomStep(scale, direction)).toBeCloseTo(want, 6);
  });

  // A leading dot is optional, but case counts: "pdf" has its own icon while ".PDF" gets the
  // general one, as does an empty type.
  it.each([
    ['pdf', 'picture_as_pdf'],
    ['.PDF', 'draft'],
    ['.docx', 'description'],
    ['mkv', 'movie'],
    ['', 'draft'],
  ])('icon of type %s', (type, kind) => expect(getFileIcon(type).kind).toBe(kind));

  it('chooses previewers by exact endings, tells listeners first, and falls back with the path', () => {
    const service = put(PreviewService, new PreviewService());
    const order: string[] = [];
    // The real canPreview checks are paired with previews that only record, so the choice is
    // tested without opening a dialog.
    service.previewers.push(
      { canPreview: imagePreviewer.canPreview, preview: (p) => order.push(`image ${p}`) },
      { canPreview: videoPreviewer.canPreview, preview: (p) => order.push(`video ${p}`) },
    );
    service.previewListeners.push(() => order.push('listener'));
    // Throws on purpose: the expectations below hold only if a failure here does not stop the
    // preview.
    service.hideWebView = () => {
      throw new Error('no web view');
    };
    const fallbacks: string[] = [];
    for (const path of ['a.png', 'photo.JPG', 'clip.mkv', 'clip.mp4'])
      service.preview(path, (text) => fallbacks.push(text));
    // The listener comes before each preview and does not appear for the two files without a
    // previewer. "photo.JPG" falls through by its case, "clip.mkv" because that ending is not in
    // the list.
    expect(order).toEqual(['listener', 'image a.png', 'listener', 'video clip.mp4']);
    expect(fallbacks).toEqual([
      'No previewer found for file: photo.JPG',
      'No previewer found for file: clip.mkv',
    ]);
  });
});

describe('CustomImage', () => {
  // Hands out the given links in order and records each request as "bucket/realName". When the
  // links run out it keeps answering, so a view that asks too often shows up as an extra entry
  // instead of a crash.
  function nfs(links: string[]) {
    const asked: string[] = [];
    put(NfsRepo, {
      getSignedUrlByParam: async (realName: string, bucket: string) => {
        asked.push(`${bucket}/${realName}`);
        return links.shift() ?? 'http://store.test/b/x?again';
      },
    } as unknown as NfsRepo);
    return asked;
  }

  // Runs after the outer reset, which would otherwise drop these services. The upload address
  // decides which links count as belonging to the store.
  beforeEach(() => {
    put(ResourceService, new ResourceService('http://static.test/'));
    put(UploadService, new UploadService()).uploadUrl = 'http://store.test';
  });

  it('renews a failing store picture at most three times', async () => {
    const asked = nfs(['http://store.test/b/x?1', 'http://store.test/b/x?2', 'http://store.test/b/x?3']);
    const source = JSON.stringify({ url: 'http://store.test/b/x?0', realName: 'x', bucket: 'b' });
    const view = render(<CustomImage source={source} width={20} height={20} />);
    // Five rounds are more than needed: the first address and its three renewals fail in four, and
    // the fifth would reveal a further request.
    for (let i = 0; i < 5; i++) {
      const img = view.container.querySelector('img');
      // Once the error picture is shown there may be no img left, so a round without one does
      // nothing.
      if (img) await act(async () => void img.dispatchEvent(new Event('error')));
      // A zero timeout inside act lets the pending link promise settle and the view render again
      // before the next round.
      await act(async () => new Promise((r) => setTimeout(r, 0)));
    }
    expect(asked).toEqual(['b/x', 'b/x', 'b/x']);
    expect(view.container.querySelector('[data-custom-image="error"]')).not.toBeNull();
  });

  // None of these sources names a stored object, so there is nothing to sign a link for. The local
  // path is refused too, and has no realName to fall back on.
  it.each([
    ['an object naming nothing', '{"foo":1}'],
    ['an address of another site', 'http://elsewhere.test/a.png'],
    ['a path outside the file store', JSON.stringify({ localPath: '/etc/passwd' })],
    ['nothing', ''],
  ])('shows the error picture for %s and asks for no link', async (_, source) => {
    const asked = nfs([]);
    put(LocalFiles, new MemoryLocalFiles());
    const view = render(<CustomImage source={source} />);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(view.container.querySelector('[data-custom-image="error"]')).not.toBeNull();
    expect(view.container.querySelector('img')).toBeNull();
    expect(asked).toEqual([]);
  });

  // Rerendering keeps the same component instance, so this checks that the failed state of the old
  // source does not stick to the new one.
  it('shows a new source given to it in place, also after the old one failed', async () => {
    nfs([]);
    const view = render(<CustomImage source="assets/issue_type/14.png" />);
    await act(async () => void view.container.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(view.container.querySelector('[data-custom-image="error"]')).not.toBeNull();
    view.rerender(<CustomImage source="assets/issue_type/1.png" />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('/assets/issue_type/1.png');
  });

  // Browsers resolve "%2e%2e" like ".." and treat a backslash as a slash in http addresses, so
  // each spelling could leave the assets folder. Even a harmless "./" and a query string are
  // refused; null stands for no img at all.
  it.each([
    ['assets/issue_type/1.png', '/assets/issue_type/1.png'],
    ['assets/../_proxy/http/elsewhere.test/p.gif', null],
    ['assets/%2e%2e/_proxy/http/elsewhere.test/p.gif', null],
    ['assets/..\\_proxy/http/elsewhere.test/p.gif', null],
    ['assets/./a.png', null],
    ['assets/a.png?x=/../../_proxy', null],
  ])('loads the packaged picture %s only from the assets', async (source, address) => {
    const asked = nfs([]);
    const view = render(<CustomImage source={source} />);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(view.container.querySelector('img')?.getAttribute('src') ?? null).toBe(address);
    expect(asked).toEqual([]);
  });

  it('draws the kit avatars once installed, by the same rules', async () => {
    const asked = nfs(['http://store.test/avatars/me.png?signed']);
    put(LocalFiles, new MemoryLocalFiles());
    // Replaces a builder kept outside the registry, which reset() does not restore; hence the
    // finally block, so that later tests get the plain avatars again.
    installAvatarImages();
    try {
      const avatar = (reference: string) =>
        render(<CustomCircleAvatar radius={10} name="王芳" avatar={reference} isShowToolTip={false} />);
      // A stored avatar object shows from a signed link, as the uploader stores it.
      const stored = avatar(JSON.stringify({ bucket: 'avatars', realName: 'me.png', localPath: '' }));
      await act(async () => new Promise((r) => setTimeout(r, 0)));
      expect(stored.container.querySelector('img')?.getAttribute('src')).toBe(
        'http://store.test/avatars/me.png?signed',
      );
      // The object was signed once, with its own bucket and real name; the empty localPath did not
      // get in the way.
      expect(asked).toEqual(['avatars/me.png']);
      // Addresses of other sites, also through the host's proxy, are never loaded.
      for (const other of ['http://elsewhere.test/p.gif', '/_proxy/http/elsewhere.test/p.gif']) {
        // Earlier avatars stay mounted, so each check looks only inside the container of its own
        // render.
        const view = avatar(other);
        await act(async () => new Promise((r) => setTimeout(r, 0)));
        expect(view.container.querySelector('img')).toBeNull();
        expect(view.container.querySelector('[data-custom-image="error"]')).not.toBeNull();
      }
      expect(avatar('assets/issue_type/2.png').container.querySelector('img')?.getAttribute('src')).toBe(
        '/assets/issue_type/2.png',
      );
    } finally {
      setAvatarImageBuilder(plainAvatarImage);
    }
  });

  // The file store is empty, so the local path leads nowhere; realName and bucket are enough to
  // ask for a link instead.
  it('shows a picture of a local file missing on this device from a signed link', async () => {
    nfs(['http://store.test/b/y?fresh']);
    put(LocalFiles, new MemoryLocalFiles());
    const source = JSON.stringify({ localPath: '/sdcard/y.png', realName: 'y', bucket: 'b' });
    const view = render(<CustomImage source={source} />);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('http://store.test/b/y?fresh');
  });
});

describe('form file fields', () => {
  function setUp() {
    // The engine is declared further down, which works because the arrow function reads it only
    // when the service asks for it, after setUp has passed the declaration.
    const service = put(
      UploadService,
      new UploadService({ engine: async () => engine, toast: () => undefined }),
    );
    service.uploadUrl = 'http://store.test';
    // The upload never settles, so a task stays in progress and can be counted and found by its
    // field.
    const engine = {
      uploadFile: () => new Promise<boolean>(() => undefined),
      cancelUpload: () => undefined,
      isCancellation: () => false,
    };
    put(LocalFiles, new MemoryLocalFiles());
    return service;
  }
  const file = (name: string) => new File(['x'], name);

  // The count is files already present plus files picked: 1 + 3 exceeds the limit of 3, 1 + 2 just
  // fits. A disabled or full field is turned down before the picker opens; too many picked can
  // only be known after it.
  it.each([
    ['disabled', { limit: 3, disabled: true }, 2, '上传功能已被禁用 无法上传', false],
    ['full', { limit: 3, files: ['a', 'b', 'c'] }, 1, '上传文件数量已达上限 无法上传', false],
    ['too many picked', { limit: 3, files: ['a'] }, 3, '选择文件数量超出上限 无法上传', true],
    ['room for both', { limit: 3, files: ['a'] }, 2, undefined, true],
  ])('%s', async (_, request, picks, message, pickerOpened) => {
    const service = setUp();
    const toasts: string[] = [];
    let opened = false;
    await uploadFormFile(service, JSON.stringify({ id: 'f1', ...request }), () => undefined, {
      toast: (m) => toasts.push(m),
      showCentre: () => undefined,
      pick: async () => {
        opened = true;
        return Array.from({ length: picks }, (_, i) => file(`p${i}.pdf`));
      },
    });
    // With no message expected, the first toast must be undefined, meaning that none was shown.
    expect(toasts[0]).toBe(message);
    expect(opened).toBe(pickerOpened);
    // A refused selection is dropped as a whole: no task is created, not even for the files that
    // would have fitted.
    expect(service.taskCount).toBe(message === undefined ? picks : 0);
    expect(isUploadingLike(service, 'f1')).toBe(message === undefined);
  });

  it('passes the accepted extensions as written and matches a field by its id, not a longer one', async () => {
    const service = setUp();
    let asked: string[] = [];
    await uploadFormFile(
      service,
      JSON.stringify({ id: 'f', limit: 2, accept: '.pdf,.docx' }),
      () => undefined,
      {
        toast: () => undefined,
        showCentre: () => undefined,
        pick: async ({ extensions }) => {
          asked = extensions;
          return [file('a.pdf')];
        },
      },
    );
    expect(asked).toEqual(['.pdf', '.docx']);
    expect(isUploadingLike(service, 'f')).toBe(true);
    // The key starts with "field2", so a bare prefix comparison would wrongly report the field
    // "field" as uploading. The separator has to end the id.
    service.addUploadTask(
      new UploadTask(`field2${FORM_KEY_SEPARATOR}local:x/b.pdf`, 'local:x/b.pdf', () => undefined),
    );
    expect(isUploadingLike(service, 'field')).toBe(false);
  });

  it('reads the codes of stored files, new and old, and refuses what does not decode', () => {
    // The extra policy and signature entries must not reach the result, which holds just bucket,
    // realName and name.
    const full = jsonToBase64({
      bucket: 'b',
      realName: 'r.pdf',
      name: 'a.pdf',
      policy: 'p',
      'x-amz-signature': 's',
    });
    expect(formFileObject(`${full}/a.pdf`)).toEqual({ bucket: 'b', realName: 'r.pdf', name: 'a.pdf' });
    // The older form encodes the JSON as percent escapes before base64, so text outside ASCII has
    // to survive both steps.
    const percent = base64Encode(encodeURIComponent(JSON.stringify({ bucket: 'b', realName: '报告' })));
    expect(base64ToJson(percent)).toEqual({ bucket: 'b', realName: '报告' });
    expect(formFileObject('not-a-code/a.pdf')).toBeUndefined();
    // This code is valid base64 and valid JSON, but an array names no object, so it is refused
    // like undecodable text.
    expect(formFileObject(`${base64Encode('[1]')}/a.pdf`)).toBeUndefined();
  });
});
