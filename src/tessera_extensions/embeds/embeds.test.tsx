// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockEmbed, Embed, Embeddable, TesseraController, Document } from 'tessera';
import { LocalFiles, MemoryLocalFiles } from '../../platform/local_files';
import { ResourceService } from '../../services/resource_service';
import { UploadService } from '../../services/upload/upload_service';
import { put, reset } from '../../utils/get';
import {
  ImageEmbedBuilder,
  TesseraEmbeds,
  type GetFileLocalPath,
  type UploadResources,
  VideoEmbedBuilder,
} from './builders';
import { applyUploadProgress, fileKindOf } from './file_embed';
import { FileOperator } from './file_operator';
import { isHttpBasedUrl, isImageBase64, pictureSourceOf, TesseraImage } from './image_source';
import { placeholderSize } from './image_embed';
import { ImageResizer } from './image_resizer';
import { imageSizeFromStyle, parseEmbedPayload, styleSizeOf } from './payload';
import { FileUploadDownloadCtrl } from './records';
import { percentText, thumbnailPlaceholderSide } from './video_embed';

/**
 * Made anew for each test; an id returned by `files.save` counts as a file of this client only
 * while this store is the registered one.
 */
let files: MemoryLocalFiles;

// The registry is emptied before the store goes in, so a service that an earlier test registered
// cannot change the result. Tests that need the upload or resource service put their own.
beforeEach(() => {
  reset();
  files = new MemoryLocalFiles();
  put(LocalFiles, files);
});

afterEach(() => {
  // Trees are unmounted before the registry is emptied, so that effect cleanups still run with the
  // services registered.
  cleanup();
  vi.useRealTimers();
  reset();
});

/**
 * Shared by all tests: the embeds are handed to the builders directly, so the controller's
 * document stays empty.
 */
const controller = new TesseraController(new Document());
const download = () => Promise.resolve();
/**
 * A host that has no local copy of anything: null is the answer for "not available", not a
 * rejection.
 */
const noCopy: GetFileLocalPath = () => Promise.resolve(null);
const embed = (value: Embeddable) => new Embed(value);
/**
 * "isUpload" of "1" is what makes an embed count as waiting for its upload. The other cases leave
 * the field out or use "2".
 */
const pending = (uuid: string, url: string) => JSON.stringify({ url, uuid, isUpload: '1' });
/**
 * A zero timeout runs after the promise callbacks already queued, so short async chains settle
 * first; `act` then applies the state updates they caused.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
/** A PNG's first bytes, as base64. */
const PNG_BASE64 = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0));

describe('TesseraEmbeds.builders', () => {
  // The order is part of the contract, because the tests below pick builders by position, such as
  // `[image]` or `[, video]`.
  it('gives image, video and formula, in that order; the host appends the file builder', () => {
    const builders = TesseraEmbeds.builders(download, noCopy);
    expect(builders.map((b) => b.key)).toEqual(['image', 'video', 'formula']);
    const file = TesseraEmbeds.fileBuilder(download, noCopy, false, undefined);
    expect([...builders, file].map((b) => b.key)).toEqual(['image', 'video', 'formula', 'file']);
  });

  it('two embeds with one uuid share a record; a new builder set starts empty', () => {
    const [image] = TesseraEmbeds.builders(download, noCopy) as [ImageEmbedBuilder];
    // Both embeds carry the uuid "u1", and records are kept by uuid, so two views leave one entry
    // in `localUrls`.
    render(
      <>
        {image.build(controller, embed(BlockEmbed.image(pending('u1', 'a.png'))), true)}
        {image.build(controller, embed(BlockEmbed.image(pending('u1', 'a.png'))), true)}
      </>,
    );
    expect(image.localUrls.size).toBe(1);
    // Records live in the builder, not in the module, so a second set knows nothing of "u1".
    const [again] = TesseraEmbeds.builders(download, noCopy) as [ImageEmbedBuilder];
    expect(again.localUrls.size).toBe(0);
  });

  it('uploads a pending embed once, only when editable, only a file of this store, never without the service', async () => {
    const mine = await files.save(new Blob(['x']), 'a.png');
    // A well-formed local id that was never saved: its shape alone must not be enough to start an
    // upload.
    const gone = 'local:00000000-0000-4000-8000-000000000001/gone.png';
    const calls: [string, string][] = [];
    const upload: UploadResources = (path, uuid) => {
      calls.push([path, uuid]);
      return Promise.resolve();
    };
    const [image, video] = TesseraEmbeds.builders(download, noCopy, { uploadResources: upload });
    const [withoutService] = TesseraEmbeds.builders(download, noCopy);
    // Each uuid stands for one condition. "u1" appears twice to show the once-per-builder rule;
    // "u2" and "v2" are read-only; "u3" is a device path; "u4" is not in the store; "u5" is not
    // pending; "u6" has no upload service. That leaves "u1" and "v1".
    render(
      <>
        {image.build(controller, embed(BlockEmbed.image(pending('u1', mine))), false)}
        {image.build(controller, embed(BlockEmbed.image(pending('u1', mine))), false)}
        {image.build(controller, embed(BlockEmbed.image(pending('u2', mine))), true)}
        {image.build(controller, embed(BlockEmbed.image(pending('u3', '/sdcard/DCIM/x.jpg'))), false)}
        {image.build(controller, embed(BlockEmbed.image(pending('u4', gone))), false)}
        {image.build(controller, embed(BlockEmbed.image(JSON.stringify({ url: mine, uuid: 'u5' }))), false)}
        {withoutService.build(controller, embed(BlockEmbed.image(pending('u6', mine))), false)}
        {video.build(controller, embed(BlockEmbed.video(pending('v1', mine))), false)}
        {video.build(controller, embed(BlockEmbed.video(pending('v2', mine))), true)}
      </>,
    );
    // Uploads start in an effect after rendering, so the calls are read after a flush.
    await flush();
    expect(calls).toEqual([
      [mine, 'u1'],
      [mine, 'v1'],
    ]);
  });

  // The builders pass a callback that just resolves, so a path taken from document data does not
  // lead to a deletion.
  it('the image-removed callback deletes nothing', async () => {
    const [image] = TesseraEmbeds.builders(download, noCopy) as [ImageEmbedBuilder];
    await expect(image.onImageRemoved('local:x/path.png')).resolves.toBeUndefined();
  });
});

describe('payloads', () => {
  // The columns are the case name, the raw data, the uuid expected from it and whether the embed
  // counts as pending. In the last row the numeric uuid is dropped but the rest is kept: the embed
  // is still pending, yet has no uuid, and `usePendingUpload` starts nothing without one.
  it.each([
    ['not JSON', '{not json', null, false],
    ['a JSON list', '[1]', null, false],
    ['"isUpload" "3"', JSON.stringify({ url: 'a', uuid: 'u', isUpload: '3' }), 'u', false],
    ['a number for "uuid"', JSON.stringify({ url: 'a', uuid: 7, isUpload: '1' }), null, true],
  ])('%s', (_name, data, uuid, pendingFlag) => {
    const payload = parseEmbedPayload(data);
    // Data that cannot be used parses to null, and a payload may lack its uuid; both read as null
    // here.
    expect(payload?.uuid ?? null).toBe(uuid);
    expect(payload?.isUpload === '1').toBe(pendingFlag);
  });

  // Each side is read by itself, so {"width":300,"height":"x"} keeps 300 and loses just the
  // height. An object without a usable number still gives a size with both sides undefined,
  // whereas a list gives no size at all.
  it.each([
    ['width and height', { width: 200, height: 100 }, { width: 200, height: 100 }],
    ['a width that is no number', { width: 'abc' }, { width: undefined, height: undefined }],
    ['decimal texts', { width: '120.5', height: '80' }, { width: 120.5, height: 80 }],
    ['JSON text', '{"width":300,"height":"x"}', { width: 300, height: undefined }],
    ['a list', [1, 2], undefined],
  ])('"styleSize" as %s', (_name, styleSize, size) => {
    // `toEqual` treats a side that is absent and one that is undefined as the same.
    expect(styleSizeOf({ styleSize })).toEqual(size);
  });

  // The first two rows use the same text: the "mobile" keys count when the flag is true and are
  // ignored otherwise. Without a usable side the result is undefined rather than an empty size,
  // and unrelated keys such as "margin" are skipped.
  it.each([
    ['mobileWidth: 120; mobileHeight: x', true, { width: 120, height: undefined }],
    ['mobileWidth: 120; mobileHeight: x', false, undefined],
    ['width: 300; height: 150.5; margin: 4', false, { width: 300, height: 150.5 }],
    ['', false, undefined],
  ])('style %j on mobile %s', (style, mobile, size) => {
    expect(imageSizeFromStyle(style, mobile)).toEqual(size);
  });
});

describe('image sources', () => {
  // The scheme is compared without regard to case and spaces around the address are ignored; a
  // scheme other than http or https does not count.
  it.each([
    ['https://store.example/a.png', true],
    ['HTTP://STORE.EXAMPLE/a.png', true],
    ['  https://store.example/a.png  ', true],
    ['ftp://store.example/a.png', false],
    ['local:abc/a.png', false],
    ['not a url', false],
  ])('%j is a web address: %s', (text, web) => {
    expect(isHttpBasedUrl(text)).toBe(web);
  });

  it('shows web pictures only from the store and static origins, data only when it is a picture', () => {
    // The permitted origins are taken from the registered services, so both must be in place
    // before the first `pictureSourceOf` call.
    put(UploadService, Object.assign(new UploadService(), { uploadUrl: 'http://store.test:9000/' }));
    put(ResourceService, new ResourceService('http://static.test/'));
    expect(pictureSourceOf('http://store.test:9000/b/x.png').kind).toBe('network');
    // The upper-case scheme must still match the static origin, so the comparison cannot be one of
    // raw text.
    expect(pictureSourceOf('HTTP://static.test/y.png').kind).toBe('network');
    expect(pictureSourceOf('https://elsewhere.test/z.png').kind).toBe('refused');
    // The twelve bytes hold just the PNG signature and padding, so recognition rests on the
    // leading bytes and not on a complete picture.
    expect(isImageBase64(PNG_BASE64)).toBe(true);
    expect(pictureSourceOf(PNG_BASE64)).toMatchObject({ kind: 'data', type: 'image/png' });
    // Base64 that decodes to no picture, and text that is no base64 at all.
    expect(pictureSourceOf(btoa('<svg onload=alert(1)>')).kind).toBe('refused');
    expect(pictureSourceOf('abc=').kind).toBe('refused');
    expect(pictureSourceOf('local:00000000-0000-4000-8000-000000000001/a.png').kind).toBe('local');
    // A path on some device's disk is neither a web address nor an id of the local store, so there
    // is nothing to load it from.
    expect(pictureSourceOf('/sdcard/DCIM/a.png').kind).toBe('refused');
    // A video card without a thumbnail passes the video itself: no picture to load.
    expect(pictureSourceOf('local:00000000-0000-4000-8000-000000000001/walk.mp4').kind).toBe('refused');
    expect(pictureSourceOf('local:00000000-0000-4000-8000-000000000001/WALK.MOV').kind).toBe('refused');
  });

  it('a local picture is shown from an object URL that goes with the view', async () => {
    const id = await files.save(new Blob(['x'], { type: 'image/png' }), 'a.png');
    // A fixed URL lets the test check that the address shown and the address revoked are the same
    // one.
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { container, unmount } = render(<TesseraImage source={id} />);
    // The file is read asynchronously, so the `img` has its source only after a flush.
    await flush();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:test/1');
    // Object URLs keep their blob alive until revoked, so unmounting has to release this one.
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:test/1');
    create.mockRestore();
    revoke.mockRestore();
  });
});

describe('image embed', () => {
  // Each side is chosen separately: the style size first, then the rendered size, then a default
  // of 350 when read-only or 150 when editable. In the last row the width 200 comes from the style
  // and the missing height falls back to 150.
  it.each([
    [
      'style size wins over the rendered size',
      { width: 200, height: 100 },
      { width: 50, height: 60 },
      true,
      [200, 100],
    ],
    ['rendered size without a style size', undefined, { width: 50, height: 60 }, false, [50, 60]],
    ['read-only without either', undefined, undefined, true, [350, 350]],
    ['editable without either', undefined, undefined, false, [150, 150]],
    ['a style size with one side', { width: 200 }, undefined, false, [200, 150]],
  ])('placeholder: %s', (_name, style, rendered, readOnly, [width, height]) => {
    expect(placeholderSize(style, rendered, readOnly)).toEqual({ width, height });
  });

  it('our own file shows at once; another device’s path asks the host for the thumbnail, else the object', async () => {
    const mine = await files.save(new Blob(['x'], { type: 'image/png' }), 'a.png');
    // Collects the object names requested from the host, which shows both who asks and what for.
    const asked: string[] = [];
    const copy: GetFileLocalPath = ({ realName }) => {
      asked.push(realName);
      return Promise.resolve(null);
    };
    const [image] = TesseraEmbeds.builders(download, copy) as [ImageEmbedBuilder];
    // Builds the payload of a picture added on a phone: its url is a path that this client's store
    // does not know, so the picture has to come through the host.
    const phone = (uuid: string, extra = {}) =>
      JSON.stringify({ url: '/storage/emulated/0/DCIM/a.jpg', uuid, isUpload: '2', ...extra });
    const { container } = render(
      <>
        {image.build(controller, embed(BlockEmbed.image(JSON.stringify({ url: mine, uuid: 'm' }))), true)}
        {image.build(controller, embed(BlockEmbed.image(phone('p1', { thumbnail: 'p1_thumb' }))), true)}
        {image.build(controller, embed(BlockEmbed.image(phone('p2'))), true)}
      </>,
    );
    await flush();
    // "p1" asks for its thumbnail's name; "p2" has none and asks for its own uuid. The local
    // picture "m" does not appear, as it needs no host.
    expect(asked).toEqual(['p1_thumb', 'p2']);
    // The host answered null for both phone pictures, so they stay in their loading boxes while
    // the local one has its frame.
    expect(container.querySelectorAll('[data-embed-image-frame]')).toHaveLength(1);
    expect(container.querySelectorAll('[data-embed-loading]')).toHaveLength(2);
  });

  it('a tap opens the viewer with the full-size picture from the host', async () => {
    const preview = vi.fn();
    const full = await files.save(new Blob(['y'], { type: 'image/png' }), 'full.png');
    // Answers for "obj" alone, which is the uuid: with no thumbnail in the payload, the object's
    // own name is the one to look up.
    const copy: GetFileLocalPath = ({ realName }) => Promise.resolve(realName === 'obj' ? full : null);
    const [image] = TesseraEmbeds.builders(download, copy, { preview }) as [ImageEmbedBuilder];
    render(
      <>
        {image.build(controller, embed(BlockEmbed.image(JSON.stringify({ url: 'x', uuid: 'obj' }))), true)}
      </>,
    );
    // The first flush lets the inline picture arrive; the one after the click lets the full-size
    // lookup finish before the viewer is checked.
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    await flush();
    expect(preview).toHaveBeenCalledWith(full);
  });
});

describe('file embed', () => {
  // The text after the last dot decides, so "x.tar.zip" is a zip. The match is case-sensitive:
  // "PDF" gets the generic "draft" icon, as does a name without an extension.
  it.each([
    ['local:u/report.pdf', 'picture_as_pdf'],
    ['local:u/REPORT.PDF', 'draft'],
    ['local:u/x.tar.zip', 'folder_zip'],
    ['local:u/plan.docx', 'description'],
    ['local:u/noextension', 'draft'],
  ])('%s shows %s', (url, kind) => {
    expect(fileKindOf(url).kind).toBe(kind);
  });

  it('reports (0, 1000) then (1000, 1000): uploading, then uploaded', () => {
    const ctrl = new FileUploadDownloadCtrl();
    // Nothing sent yet already counts as uploading; the upload counts as done once sent equals
    // total.
    applyUploadProgress(ctrl, 0, 1000);
    expect([ctrl.isUploading, ctrl.isUploaded]).toEqual([true, false]);
    applyUploadProgress(ctrl, 1000, 1000);
    expect([ctrl.isUploaded, ctrl.sent, ctrl.total]).toEqual([true, 1000, 1000]);
  });

  it('shows the red ring while its upload runs, and a builder made again takes the service’s progress', async () => {
    const mine = await files.save(new Blob(['x']), 'plan.pdf');
    // Registered before the builders are used, so that a file view can find the service and listen
    // to its progress.
    const service = put(UploadService, new UploadService());
    let report: ((sent: number, total: number) => void) | undefined;
    // Stands in for the service's forwarding: a report goes to the `process` callback of the
    // starting call and then to every registered listener, with empty speed and remaining time as
    // for real uploads.
    const upload: UploadResources = (_path, uuid, options) => {
      report = (sent, total) => {
        options?.process?.(sent, total);
        for (const listener of service.progressListeners.values()) listener(uuid, sent, total, '', '');
      };
      return Promise.resolve();
    };
    // Both builders render this one node, so they share the uuid "f1" and differ only in the
    // records they hold.
    const node = embed(new Embeddable('file', pending('f1', mine)));
    const first = TesseraEmbeds.fileBuilder(download, noCopy, false, upload);
    const view = render(<>{first.build(controller, node, false)}</>);
    // `report` is set when the upload starts in its effect; before this flush the optional calls
    // below would do nothing.
    await flush();
    act(() => report?.(0, 1000));
    expect(view.container.querySelector('[data-upload-ring]')).not.toBeNull();
    act(() => report?.(400, 1000));
    // The host built its view again: a new builder, which starts no second upload.
    const second = TesseraEmbeds.fileBuilder(download, noCopy, false, upload);
    view.rerender(<>{second.build(controller, node, false)}</>);
    // No report arrives between the rebuild and this check, so the 40 (400 of 1000) must have been
    // carried over to the new view instead of restarting at zero.
    expect(view.container.querySelector('[data-upload-ring]')?.getAttribute('aria-valuenow')).toBe('40');
    // The final report has to reach the rebuilt view as well, or its ring would stay on screen for
    // good.
    act(() => report?.(1000, 1000));
    expect(view.container.querySelector('[data-upload-ring]')).toBeNull();
  });

  it('an editor without uploads shows a pending file without a ring and never uploads', async () => {
    const mine = await files.save(new Blob(['x']), 'plan.pdf');
    const builder = TesseraEmbeds.fileBuilder(download, noCopy, false, undefined);
    const { container } = render(
      <>{builder.build(controller, embed(new Embeddable('file', pending('f2', mine))), false)}</>,
    );
    await flush();
    // An exact match on the text: the card shows the file's base name and no progress wording
    // beside it.
    expect(container.textContent).toBe('plan.pdf');
    expect(container.querySelector('[data-upload-ring]')).toBeNull();
  });

  // `viewOnly` belongs to the builder, while the last argument of `build` marks the embed
  // read-only. Both views here are read-only, so the difference in behaviour comes from `viewOnly`
  // alone.
  it('a comment view stays a card until 标题; a read-only editor follows the pointer', async () => {
    const data = JSON.stringify({ url: 'local:u/plan.pdf', uuid: 'f3', isUpload: '2' });
    const view = (viewOnly: boolean) => {
      const builder = TesseraEmbeds.fileBuilder(download, noCopy, viewOnly, undefined);
      return render(<>{builder.build(controller, embed(new Embeddable('file', data)), true)}</>);
    };
    const comment = view(true);
    // Queried anew on each call, so the check holds even if a change of form replaces the element.
    const box = () => comment.container.querySelector('[data-embed-file]')!;
    expect(box().getAttribute('data-embed-file')).toBe('card');
    fireEvent.pointerLeave(box(), { pointerType: 'mouse' });
    expect(box().getAttribute('data-embed-file')).toBe('card');
    comment.unmount();
    const editor = view(false);
    const editorBox = () => editor.container.querySelector('[data-embed-file]')!;
    // In the editor the form follows the mouse: leaving folds the card into a title and entering
    // opens it again. The same leave event left the comment view unchanged.
    fireEvent.pointerLeave(editorBox(), { pointerType: 'mouse' });
    expect(editorBox().getAttribute('data-embed-file')).toBe('title');
    fireEvent.pointerEnter(editorBox(), { pointerType: 'mouse' });
    expect(editorBox().getAttribute('data-embed-file')).toBe('card');
  });
});

describe('video embed', () => {
  it('counts a download up and then offers to play the video', async () => {
    const thumb = await files.save(new Blob(['t'], { type: 'image/png' }), 't.png');
    const movie = await files.save(new Blob(['v'], { type: 'video/mp4' }), 'v.mp4');
    let progress: ((received: number, total: number) => void) | undefined;
    let finish: ((path: string) => void) | undefined;
    // The thumbnail is answered at once, while the video's own download stays open: its progress
    // callback and its resolver are kept so that the test can drive each step.
    const copy: GetFileLocalPath = ({ realName, onProgress }) => {
      if (realName === 'v_thumb') return Promise.resolve(thumb);
      progress = onProgress;
      return new Promise((resolve) => (finish = resolve));
    };
    const preview = vi.fn();
    const [, video] = TesseraEmbeds.builders(download, copy, { preview }) as [unknown, VideoEmbedBuilder];
    const data = JSON.stringify({ url: '/sdcard/v.mp4', uuid: 'v', thumbnail: 'v_thumb', isUpload: '2' });
    const { container } = render(<>{video.build(controller, embed(BlockEmbed.video(data)), true)}</>);
    // Two rounds, so that work which starts only after the first results arrive has settled too.
    await flush();
    await flush();
    const button = () => container.querySelector<HTMLButtonElement>('[data-video-button]')!;
    // The `data-video-button` value names what a click will do, and it starts as "download"
    // because the url is a device path.
    expect(button().dataset.videoButton).toBe('download');
    fireEvent.click(button());
    act(() => progress?.(1234, 4096));
    // 1234 / 4096 is about 0.301, shown as a whole percentage.
    expect(button().textContent).toBe('30%');
    // The async form of `act` waits for the promise callbacks behind the resolved download, so the
    // button has changed by the next line.
    await act(async () => finish?.(movie));
    expect(button().dataset.videoButton).toBe('play');
    // The same button now opens the viewer with the downloaded copy, not with the url from the
    // document.
    fireEvent.click(button());
    expect(preview).toHaveBeenCalledWith(movie);
  });

  // The `false` passed to `build` makes the embed editable, which selects the row form. The exact
  // text match also rules out a percentage or a button label.
  it('an editable video is a name row: no thumbnail, no download button', () => {
    const [, video] = TesseraEmbeds.builders(download, noCopy);
    const { container } = render(
      <>
        {video.build(
          controller,
          embed(BlockEmbed.video(JSON.stringify({ url: 'local:u/clip.mp4', uuid: 'v' }))),
          false,
        )}
      </>,
    );
    expect(container.querySelector('[data-embed-video]')?.getAttribute('data-embed-video')).toBe('row');
    expect(container.textContent).toBe('clip.mp4');
  });

  // The input is a fraction from 0 to 1, not a percentage; both ends are included to fix the
  // range.
  it.each([
    [1234 / 4096, '30%'],
    [0, '0%'],
    [1, '100%'],
  ])('progress %d reads %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  // A known height is used as the side of the square; without one the side is 150 on mobile and
  // 300 elsewhere.
  it.each([
    [225, true, 225],
    [undefined, true, 150],
    [undefined, false, 300],
  ])('thumbnail placeholder for height %s on mobile %s: %d', (height, mobile, side) => {
    expect(thumbnailPlaceholderSide(height, mobile)).toBe(side);
  });
});

describe('FileOperator', () => {
  it('acts on the press, not the release; a disabled one ignores presses', () => {
    const action = vi.fn();
    const { getByRole, rerender } = render(
      <FileOperator tooltip="下载" icon={<svg />} enabled onAction={action} />,
    );
    const operator = getByRole('button', { name: '下载' });
    // The action belongs to pointer down, so the count is already 1 before the release, and the
    // release must not add a second.
    fireEvent.pointerDown(operator);
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(operator);
    expect(action).toHaveBeenCalledTimes(1);
    rerender(<FileOperator tooltip="下载" icon={<svg />} enabled={false} onAction={action} />);
    // The count stays at 1 from the earlier press, which shows that the disabled operator ignored
    // this one.
    fireEvent.pointerDown(operator);
    expect(action).toHaveBeenCalledTimes(1);
    expect(operator.style.cursor).toBe('not-allowed');
  });
});

describe('ImageResizer', () => {
  it('starts a missing side at its largest and reports both sliders of one frame once', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when one fires. `push` returns the
    // new length, which serves as a non-zero request id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const resize = vi.fn();
    // No width is given, so its slider starts at `maxWidth`, 390, while the height keeps its 100.
    const { getAllByRole } = render(
      <ImageResizer height={100} maxWidth={390} maxHeight={800} onImageResize={resize} />,
    );
    const [width, height] = getAllByRole('slider') as HTMLInputElement[];
    expect([Number(width.value), Number(height.value)]).toEqual([390, 100]);
    fireEvent.change(width, { target: { value: '200' } });
    fireEvent.change(height, { target: { value: '300' } });
    // The second change joins the frame that the first one requested instead of asking for
    // another.
    expect(frames).toHaveLength(1);
    act(() => frames[0](0));
    // One report carries the latest value of both sides, so the width 200 is not sent first with
    // the old height of 100.
    expect(resize.mock.calls).toEqual([[200, 300]]);
  });
});
