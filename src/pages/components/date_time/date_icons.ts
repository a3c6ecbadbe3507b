/*
 * Turns the raw SVG text into a named glyph once, at import.
 */
import dateRange from '@material-symbols/svg-400/outlined/date_range.svg?raw';
import { glyphFromSvg } from '../icons/kit_icon';

export const dateRangeIcon = glyphFromSvg('date_range', dateRange);
