/** Stands for an embed in plain text. */
export const OBJECT_REPLACEMENT_CHARACTER = '\uFFFC';
