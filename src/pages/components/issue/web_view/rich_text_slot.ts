// Where the description view gets its rich-text editor from. The in-place editor with its tool
// strip and embeds belongs to the issue page, above this layer, so the app registers it here.
import type { ReactNode } from 'react';
import type { TesseraController } from 'tessera';

export interface DescriptionRichTextProps {
  /** The document edited or shown; the host keeps it. */
  tessera: TesseraController;
  readOnly: boolean;
  /** Grows with its content instead of keeping `maxHeight`. */
  flexible: boolean;
  minHeight: number;
  maxHeight: number;
  placeholder?: string;
  shadow: boolean;
  /** Escape in the editable view. */
  onExit?: () => void;
}

export abstract class DescriptionRichTextSlot {
  abstract render(props: DescriptionRichTextProps): ReactNode;
}
