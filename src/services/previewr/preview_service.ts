import { find } from '../../utils/get';

/** File previews; the image and video previewers come with the previews themselves. */
export class PreviewService {
  static get to(): PreviewService {
    return find(PreviewService);
  }

  readonly closeCallbacks: Array<() => void> = [];
}
