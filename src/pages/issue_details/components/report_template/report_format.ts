// The report's kinds and page formats.

export type IssueTemplateType = 'all' | 'brief' | 'content';

export const issueTemplateTypes: readonly { type: IssueTemplateType; label: string }[] = [
  { type: 'all', label: '全部信息' },
  { type: 'brief', label: '简要信息' },
  { type: 'content', label: '讨论信息' },
];

export type ShowType = 'show' | 'preview';

/** A page format in points, with the same margin on every side. */
export interface PdfPageFormat {
  readonly name: 'A4' | 'LETTER';
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

export const a4Format: PdfPageFormat = { name: 'A4', width: 595.28, height: 841.89, margin: 56.69 };
export const letterFormat: PdfPageFormat = { name: 'LETTER', width: 612, height: 792, margin: 72 };

const letterCountries = new Set(['US', 'CA', 'MX']);

/** Letter where the locale's region uses it, A4 elsewhere. */
export function defaultPageFormat(localeTag: string | undefined): PdfPageFormat {
  let region: string | undefined;
  try {
    region = localeTag ? new Intl.Locale(localeTag).region : undefined;
  } catch {
    // A tag the browser cannot read names no region: the default format holds.
    region = undefined;
  }
  return region && letterCountries.has(region) ? letterFormat : a4Format;
}
