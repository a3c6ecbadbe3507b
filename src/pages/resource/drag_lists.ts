// The two lists of boxes and the boxes on their way between them.
import { makeAutoObservable } from 'mobx';

export type Area = 'left' | 'right';

export class DragLists {
  leftItems = ['红色', '绿色', '蓝色'];
  rightItems = ['黄色', '紫色', '橙色'];
  /** Boxes taken from the other area by a drag over this one, with where they came from. */
  pendingItems: string[] = [];
  private origins = new Map<string, { area: Area; index: number }>();

  constructor() {
    makeAutoObservable<DragLists, 'origins'>(this, { origins: false });
  }

  list(area: Area): string[] {
    return area === 'left' ? this.leftItems : this.rightItems;
  }

  private setList(area: Area, items: string[]): void {
    if (area === 'left') this.leftItems = items;
    else this.rightItems = items;
  }

  /** A box dragged over `area`: accepted unless it is one of the area's own. */
  over(area: Area, box: string): boolean {
    if (this.pendingItems.includes(box)) return true;
    if (this.list(area).includes(box)) return false;
    const other: Area = area === 'left' ? 'right' : 'left';
    const index = this.list(other).indexOf(box);
    if (index < 0) return false;
    this.origins.set(box, { area: other, index });
    this.setList(
      other,
      this.list(other).filter((b) => b !== box),
    );
    this.pendingItems = [...this.pendingItems, box];
    return true;
  }

  /** A drop on `area`: the boxes on their way end up at its end. */
  drop(area: Area): void {
    this.setList(area, [...this.list(area), ...this.pendingItems]);
    this.pendingItems = [];
    this.origins.clear();
  }

  /** Released outside both areas: each box on its way goes back where it was. */
  cancel(): void {
    for (const box of this.pendingItems) {
      const origin = this.origins.get(box)!;
      const list = [...this.list(origin.area)];
      list.splice(Math.min(origin.index, list.length), 0, box);
      this.setList(origin.area, list);
    }
    this.pendingItems = [];
    this.origins.clear();
  }

  /** Keyboard: the box moves to the end of the other area. */
  move(box: string): void {
    const to: Area = this.leftItems.includes(box) ? 'right' : 'left';
    if (this.over(to, box)) this.drop(to);
  }
}
