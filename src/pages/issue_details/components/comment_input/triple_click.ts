// Tap, double tap (a word), tap again within the window: the whole line is selected. The editor
// runs `onTapUp` before its own tap handling; true means the tap was taken here.
import { TextSelection, type TesseraController } from 'tessera';

export const TRIPLE_CLICK_MS = 900;

export class TripleClickSelection {
  private state: 'none' | 'word' = 'none';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly controller: TesseraController) {}

  onTapUp = (): boolean => {
    this.cancel();
    if (this.controller.selection.isCollapsed) this.state = 'none';
    if (this.state === 'none') {
      this.state = 'word';
      this.start();
      return false;
    }
    const document = this.controller.document;
    const query = document.queryChild(this.controller.selection.baseOffset);
    const line = query.node;
    if (line === null) return false;
    const start = line.documentOffset;
    this.controller.updateSelection(new TextSelection(start, start + line.length));
    this.state = 'none';
    this.start();
    return true;
  };

  private start(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.state = 'none';
    }, TRIPLE_CLICK_MS);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.cancel();
  }
}
