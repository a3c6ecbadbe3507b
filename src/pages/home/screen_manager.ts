import { makeObservable, observable, runInAction } from 'mobx';
import { Adaptive } from '../../utils/adaptive';
import { ProfileService } from '../../services/profile_service';
import { setLargeText, setTextSizeConfig, textSizeTables } from '../components/config/size_config';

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
    // A size chosen in the settings holds; without one the screen class decides.
    if (ProfileService.instance.read<string>('fontSize') !== undefined) setLargeText();
    else setTextSizeConfig(Adaptive.isSmall() ? textSizeTables.middle : textSizeTables.small);
  }

  setWindowSize(size: { width: number; height: number }): void {
    runInAction(() => (this.windowSize = size));
  }

  dispose(): void {
    // Nothing is followed: the sizes stay as they are for the next sign-in to choose again.
  }
}
