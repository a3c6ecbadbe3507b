import { makeObservable, observable, runInAction } from 'mobx';
import { Adaptive } from '../../utils/adaptive';
import { setTextSizeConfig, textSizeTables } from '../components/config/size_config';

/** The window's size in device pixels as the hub opened, and the text sizes chosen for it. */
export class ScreenManager {
  windowSize = { width: 0, height: 0 };
  rightWidth = 0;
  rightWidthTick = false;

  constructor() {
    makeObservable(this, { windowSize: observable.ref, rightWidth: observable, rightWidthTick: observable });
    const ratio = globalThis.devicePixelRatio ?? 1;
    runInAction(() => {
      this.windowSize = { width: Adaptive.getWidth() * ratio, height: Adaptive.getHeight() * ratio };
    });
    setTextSizeConfig(Adaptive.isSmall() ? textSizeTables.middle : textSizeTables.small);
  }

  setWindowSize(size: { width: number; height: number }): void {
    runInAction(() => (this.windowSize = size));
  }

  dispose(): void {
    // Nothing is followed: the sizes stay as they are for the next sign-in to choose again.
  }
}
