/** How a form row draws itself; the mode encodes both the layout and whether it may be edited. */
export type DisplayMode = 'EDIT' | 'READ' | 'READEDIT' | 'EMIDDLE' | 'RMIDDLE';

export const displayModes: readonly DisplayMode[] = ['EDIT', 'READ', 'READEDIT', 'EMIDDLE', 'RMIDDLE'];

/** "EMIDDLE" and "RMIDDLE" belong to the narrow layout. */
export function isNarrowMode(mode: DisplayMode): boolean {
  return mode === 'EMIDDLE' || mode === 'RMIDDLE';
}

/** Only "EDIT" and "EMIDDLE" change values. */
export function isEditableMode(mode: DisplayMode): boolean {
  return mode === 'EDIT' || mode === 'EMIDDLE';
}

/** The mode of a row from the layout and the row's effective read-only flag. */
export function modeOf(narrow: boolean, readOnly: boolean, readHaveBord = false): DisplayMode {
  if (narrow) return readOnly ? 'RMIDDLE' : 'EMIDDLE';
  if (readOnly) return readHaveBord ? 'READEDIT' : 'READ';
  return 'EDIT';
}
