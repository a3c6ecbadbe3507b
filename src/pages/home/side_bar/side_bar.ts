// The right side bar's state: one side bar at a time, so its members are static.
import { makeAutoObservable } from 'mobx';

export const SIDE_BAR_TABS = ['值班表', '消息', '待办'] as const;
export const MESSAGE_TAB = 1;

/** 78 % of a narrow window (below 600), else 360. */
export function sideBarWidth(windowWidth: number): number {
  return windowWidth < 600 ? windowWidth * 0.78 : 360;
}

class SideBarState {
  index = 0;
  isOpen = false;
  resetGuard = false;
  /** Whether the hub holds unread messages; the shell installs it. */
  haveMessage: () => boolean = () => false;
  /** Puts the panel on screen (again, at the current width) and takes it away; the shell installs it. */
  presenter: { show(animate: boolean): void; hide(): void } = {
    show: () => undefined,
    hide: () => undefined,
  };

  constructor() {
    makeAutoObservable(this, { haveMessage: false, presenter: false });
  }

  /** Shows the panel; unread messages choose the message tab unless a tab is named. */
  open({ index, isReset = false }: { index?: number; isReset?: boolean } = {}): void {
    if (this.isOpen && !isReset) {
      if (this.haveMessage()) this.index = MESSAGE_TAB;
      return;
    }
    let tab = index;
    if (tab === undefined && this.haveMessage()) tab = MESSAGE_TAB;
    if (tab !== undefined) this.index = tab;
    this.presenter.show(!isReset);
    this.isOpen = true;
    this.resetGuard = false;
  }

  close(): void {
    if (this.isOpen) this.presenter.hide();
    this.isOpen = false;
  }

  /** The panel went away by itself (a tap beside it, Escape). */
  dismissed(): void {
    this.isOpen = false;
  }

  select(index: number): void {
    this.index = index;
  }

  /** A new window size: the open panel is laid out again at its new width. */
  reset(): void {
    if (this.resetGuard) return;
    this.resetGuard = true;
    if (this.isOpen) this.open({ index: this.index, isReset: true });
  }
}

export const SideBar = new SideBarState();
