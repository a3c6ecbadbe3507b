// The embed builders of the issue pages' rich text: images, videos and formulas from
// `TesseraEmbeds.builders`, files from `FileEmbedBuilderWidget`, which the host appends. Each keeps
// its per-embed records under the embed's uuid for as long as the builder lives.
import {
  embedButtonBuilders,
  type EmbedBuilder,
  type EmbedButtonBuilder,
  type OnFileImpl,
  type OnImagePickCallback,
  type TargetPlatform,
} from 'tessera';
import { FileEmbedBuilderWidget } from './file_embed';
import { FormulaEmbedBuilder } from './formula_embed';
import {
  type DownloadResources,
  embedHost,
  type EmbedHostOptions,
  type GetFileLocalPath,
  type UploadResources,
} from './host';
import { ImageEmbedBuilder } from './image_embed';
import { VideoEmbedBuilder } from './video_embed';

export { FileEmbed, FileEmbedBuilderWidget } from './file_embed';
export { FormulaEmbedBuilder } from './formula_embed';
export { ImageEmbedBuilder } from './image_embed';
export { VideoEmbedBuilder } from './video_embed';
export type {
  DownloadResources,
  EmbedHostOptions,
  GetFileLocalPath,
  ResourceType,
  UploadResources,
} from './host';

export const TesseraEmbeds = {
  /**
   * The image, video and formula builders, in that order, for one rich-text view; the host
   * appends its `FileEmbedBuilderWidget` (see `fileBuilder`).
   */
  builders(
    downloadResources: DownloadResources,
    getFileLocalPath: GetFileLocalPath | undefined,
    options: EmbedHostOptions = {},
  ): EmbedBuilder[] {
    const host = embedHost(downloadResources, getFileLocalPath, options);
    return [
      // Document data never chooses a file to delete: local copies are the files service's to tidy.
      new ImageEmbedBuilder(host, () => Promise.resolve()),
      new VideoEmbedBuilder(host),
      new FormulaEmbedBuilder(),
    ];
  },

  /** The file builder a host appends: `viewOnly` in the read-only comment and description view. */
  fileBuilder(
    downloadResources: DownloadResources,
    getFileLocalPath: GetFileLocalPath | undefined,
    viewOnly: boolean,
    uploadResources: UploadResources | undefined,
    options: EmbedHostOptions = {},
  ): FileEmbedBuilderWidget {
    return new FileEmbedBuilderWidget(
      embedHost(downloadResources, getFileLocalPath, options),
      viewOnly,
      uploadResources,
    );
  },

  /** The image, video and file buttons that stand first on the toolbar, from the host's pickers. */
  buttons(
    fileLabel: string,
    onFileImpl: OnFileImpl,
    imageLabel: string,
    onImagePickCallback: OnImagePickCallback,
    videoLabel: string,
    platform: TargetPlatform,
    onError: (error: unknown) => void,
  ): EmbedButtonBuilder[] {
    return embedButtonBuilders({
      fileLabel,
      onFileImpl,
      imageLabel,
      onImagePickCallback,
      videoLabel,
      platform,
      onError,
    });
  },
};
