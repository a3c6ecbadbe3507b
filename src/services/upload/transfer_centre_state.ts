import { action, makeObservable, observable } from 'mobx';

export interface FloatingPlace {
  /** A dragged place: left and top in CSS pixels; none: the default place. */
  left?: number;
  top?: number;
}

/**
 * Whether the floating transfer button is shown, and where. Kept apart from its view so that the
 * services can show it without loading the view.
 */
class CustomGlobalOverlayEntryState {
  shown = false;
  place: FloatingPlace = {};
  /** Grows with each show, so the view starts at its default place again. */
  generation = 0;

  constructor() {
    makeObservable(this, {
      shown: observable,
      place: observable.ref,
      generation: observable,
      show: action,
      remove: action,
      moveTo: action,
    });
  }

  /** Shows the button at its default place, replacing one already shown. */
  show(): void {
    this.shown = true;
    this.place = {};
    this.generation++;
  }

  remove(): void {
    this.shown = false;
  }

  moveTo(place: FloatingPlace): void {
    this.place = place;
  }
}

export const CustomGlobalOverlayEntry = new CustomGlobalOverlayEntryState();
