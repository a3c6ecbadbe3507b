// Report text from stored rich text, form schemas and form data.
import { Document } from 'tessera';
import { removeSpaceAndBackslash } from '../../../../utils/string_util';

/** The longest comment text a report shows, in UTF-16 code units. */
export const commentTextLimit = 400;

/** Plain text of a stored delta with "\r" as a blank; anything that is no delta reads as empty. */
export function deltaPlainText(content: string): string {
  let document: Document;
  try {
    document = Document.fromJson(JSON.parse(content));
  } catch {
    // Content that is no delta is shown as empty text, as stored comments without a body are.
    document = new Document();
  }
  return document.toPlainText().replaceAll('\r', ' ');
}

/** A comment's report text: its plain text cut to the limit. */
export function getTesseraPlainText(content: string): string {
  return deltaPlainText(content).slice(0, commentTextLimit);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Field name → title from a form schema's "rule" list, in first-seen order; blanks are removed. */
export function convertToStandardJson(uiSchema: string): Map<string, string> {
  const fields = new Map<string, string>();
  let schema: unknown;
  try {
    schema = JSON.parse(removeSpaceAndBackslash(uiSchema));
  } catch {
    // A schema that is no JSON names no fields.
    return fields;
  }
  if (!isObject(schema) || !Array.isArray(schema.rule)) return fields;
  for (const item of schema.rule) {
    if (isObject(item) && typeof item.field === 'string' && typeof item.title === 'string') {
      fields.set(item.field, item.title);
    }
  }
  return fields;
}

/** The report text of one form value. */
export function convertSex(value: string): string {
  switch (value) {
    case 'man':
      return '男';
    case 'woman':
      return '女';
    case 'true':
      return '开';
    case 'false':
      return '关';
    case 'null':
      return '---';
    default:
      return value;
  }
}

/** A form value as text: lists and objects in brackets and braces, a missing value as "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** One line per schema field: title and value text. Throws when the data is no JSON object. */
export function formLines(uiSchema: string, data: string): { title: string; value: string }[] {
  const fields = convertToStandardJson(uiSchema);
  const values: unknown = JSON.parse(data.replaceAll('\\', ''));
  if (!isObject(values)) throw new SyntaxError('The form data is not a JSON object');
  return [...fields].map(([field, title]) => ({ title, value: convertSex(valueText(values[field])) }));
}

/** Position of the first listed element matching `element`, counted across the map's lists; -1 if none. */
export function findElementPositionEfficient<E, K>(
  match: (listed: E, wanted: E) => boolean,
  element: E,
  groups: ReadonlyMap<K, readonly E[]>,
): number {
  let position = 0;
  for (const list of groups.values()) {
    for (const listed of list) {
      if (match(listed, element)) return position;
      position++;
    }
  }
  return -1;
}

/** The part of a comment a report reads. */
export interface ReportComment {
  readonly id: number;
  readonly creatorId: number;
  readonly creatorName: string;
  /** Creation time in milliseconds since the epoch. */
  readonly createdAt: number;
  /** The rich-text delta as JSON text. */
  readonly content: string;
}

/** Comments grouped by their creator's id (two people of one name stay apart), in first-seen order. */
export function groupByCreator(comments: readonly ReportComment[]): Map<number, ReportComment[]> {
  const groups = new Map<number, ReportComment[]>();
  for (const comment of comments) {
    const group = groups.get(comment.creatorId);
    if (group) group.push(comment);
    else groups.set(comment.creatorId, [comment]);
  }
  return groups;
}
