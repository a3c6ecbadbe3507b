import { Embeddable } from './embeddable';

/** The embeddable of images and videos. */
export class BlockEmbed extends Embeddable {
  static image(data: string): BlockEmbed {
    return new BlockEmbed('image', data);
  }

  static video(data: string): BlockEmbed {
    return new BlockEmbed('video', data);
  }
}
