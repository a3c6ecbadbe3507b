import { action, makeObservable, observable } from 'mobx';

/** The selected tab of a tab bar and the pages under it. */
export class TabController {
  index: number;
  previousIndex: number;
  /** Set while a change started by `animateTo` runs (the pages follow it smoothly). */
  animating = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    this.previousIndex = initialIndex;
    makeObservable(this, { index: observable, animating: observable, animateTo: action, setIndex: action });
  }

  /** Moves the selection with the change animation. */
  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.previousIndex = this.index;
    this.index = index;
    this.animating = true;
  }

  /** Moves the selection at once (a page swipe that has settled). */
  setIndex(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.previousIndex = this.index;
    this.index = index;
    this.animating = false;
  }
}

/** A tapped tab: the same tab does nothing; otherwise `onTap` may refuse by answering false. */
export async function tapTab(
  controller: TabController,
  index: number,
  onTap?: (index: number) => Promise<boolean | void | undefined> | boolean | void | undefined,
): Promise<void> {
  if (index === controller.index) return;
  if (onTap) {
    const answer = await onTap(index);
    if (answer === false) return;
  }
  controller.animateTo(index);
}
