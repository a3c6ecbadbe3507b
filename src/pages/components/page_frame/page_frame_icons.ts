/*
 * Turns the outlined back arrow's raw SVG into a glyph.
 */
import backIos from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
import { glyphFromSvg } from '../icons/kit_icon';

export const backChevron = glyphFromSvg('arrow_back_ios', backIos);
