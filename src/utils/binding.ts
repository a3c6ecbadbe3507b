/** Registers a page's controllers when the page is entered. */
export interface Binding {
  dependencies(): void;
}
