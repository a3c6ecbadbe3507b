// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlockEmbed, Embed, Embeddable, TesseraController, Document } from '../../../tessera/src';
import { FileEmbedBuilderWidget, ImageEmbedBuilder, TesseraEmbeds, type UploadResources } from './builders';
import { FileOperator } from './file_operator';
import { ImageResizer } from './image_resizer';
import { parseEmbedPayload } from './payload';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const controller = new TesseraController(new Document());
const download = () => Promise.resolve(null);
const embed = (value: Embeddable) => new Embed(value);
const pending = (uuid: string, url = 'store/a.png') => JSON.stringify({ url, uuid, isUpload: '1' });

describe('TesseraEmbeds.builders', () => {
  it('gives image, video and formula, in that order; the file builder is the host’s', () => {
    const builders = TesseraEmbeds.builders(download, () => Promise.resolve(null));
    expect(builders.map((b) => b.key)).toEqual(['image', 'video', 'formula']);
    const all = [...builders, new FileEmbedBuilderWidget(undefined, download, false, undefined)];
    expect(all.map((b) => b.key)).toEqual(['image', 'video', 'formula', 'file']);
  });

  it('two embeds with one uuid share a record; a new builder set starts empty', () => {
    const [image] = TesseraEmbeds.builders(download, () => Promise.resolve(null)) as [ImageEmbedBuilder];
    render(
      <>
        {image.build(controller, embed(BlockEmbed.image(pending('u1'))), true)}
        {image.build(controller, embed(BlockEmbed.image(pending('u1'))), true)}
      </>,
    );
    expect(image.localUrls.size).toBe(1);
    expect(image.localUrlOf('u1')).toBe(image.localUrls.get('u1'));
    const [again] = TesseraEmbeds.builders(download, () => Promise.resolve(null)) as [ImageEmbedBuilder];
    expect(again.localUrls.size).toBe(0);
  });

  it('uploads a pending embed once, only when editable, from the store, and never without the service', async () => {
    const calls: [string, string][] = [];
    const upload: UploadResources = (path, uuid) => {
      calls.push([path, uuid]);
      return Promise.resolve();
    };
    const store = ({ realName }: { realName: string }) =>
      Promise.resolve(realName.startsWith('store/') ? `/local/${realName}` : null);
    const [image] = TesseraEmbeds.builders(download, store, { uploadResources: upload });
    const [withoutService] = TesseraEmbeds.builders(download, store);
    await act(async () => {
      render(
        <>
          {image.build(controller, embed(BlockEmbed.image(pending('u1'))), false)}
          {image.build(controller, embed(BlockEmbed.image(pending('u1'))), false)}
          {image.build(controller, embed(BlockEmbed.image(pending('u2'))), true)}
          {image.build(controller, embed(BlockEmbed.image(pending('u3', '/sdcard/DCIM/x.jpg'))), false)}
          {image.build(
            controller,
            embed(BlockEmbed.image(JSON.stringify({ url: 'store/b.png', uuid: 'u4' }))),
            false,
          )}
          {withoutService.build(controller, embed(BlockEmbed.image(pending('u5'))), false)}
        </>,
      );
      await Promise.resolve();
    });
    expect(calls).toEqual([['/local/store/a.png', 'u1']]);
  });

  it('the image-removed callback deletes nothing', async () => {
    const [image] = TesseraEmbeds.builders(download, () => Promise.resolve(null)) as [ImageEmbedBuilder];
    await expect(image.onImageRemoved('/any/path.png')).resolves.toBeUndefined();
  });

  it('revokes the object URLs of its records when disposed', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const [image] = TesseraEmbeds.builders(download, () => Promise.resolve(null)) as [ImageEmbedBuilder];
    image.localUrlOf('u1').localPath = 'blob:https://x/1';
    image.localUrlOf('u2').url = 'https://x/2.png';
    image.dispose();
    expect(revoke.mock.calls).toEqual([['blob:https://x/1']]);
    revoke.mockRestore();
  });

  it.each([
    ['not JSON', '{not json', null],
    ['a JSON list', '[1]', null],
    ['"isUpload" "3"', JSON.stringify({ url: 'a', uuid: 'u', isUpload: '3' }), 'u'],
  ])('payload %s', (_name, data, uuid) => {
    const payload = parseEmbedPayload(data);
    expect(payload?.uuid ?? null).toBe(uuid);
    expect(payload?.isUpload === '1').toBe(false);
  });
});

describe('FileOperator', () => {
  it('acts on the press, not the release; a disabled one ignores presses', () => {
    const action = vi.fn();
    const { getByRole, rerender } = render(
      <FileOperator tooltip="下载" icon={<svg />} enabled onAction={action} />,
    );
    const operator = getByRole('button', { name: '下载' });
    fireEvent.pointerDown(operator);
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(operator);
    expect(action).toHaveBeenCalledTimes(1);
    rerender(<FileOperator tooltip="下载" icon={<svg />} enabled={false} onAction={action} />);
    fireEvent.pointerDown(operator);
    expect(action).toHaveBeenCalledTimes(1);
    expect(operator.style.cursor).toBe('not-allowed');
  });
});

describe('ImageResizer', () => {
  it('starts a missing side at its largest and reports both sliders of one frame once', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const resize = vi.fn();
    const { getAllByRole } = render(
      <ImageResizer height={100} maxWidth={390} maxHeight={800} onImageResize={resize} />,
    );
    const [width, height] = getAllByRole('slider') as HTMLInputElement[];
    expect([Number(width.value), Number(height.value)]).toEqual([390, 100]);
    fireEvent.change(width, { target: { value: '200' } });
    fireEvent.change(height, { target: { value: '300' } });
    expect(frames).toHaveLength(1);
    act(() => frames[0](0));
    expect(resize.mock.calls).toEqual([[200, 300]]);
  });
});
