// Display texts of records, looked up by their English keys. The translation service installs its
// lookup with `setRecordTranslator`; until then the key itself is shown.

let translate: (key: string) => string = (key) => key;

export function setRecordTranslator(fn: (key: string) => string): void {
  translate = fn;
}

export function tr(key: string): string {
  return translate(key);
}
