// The icon and colour of a file by its type, shared by the attachment rows and the rich-text file embeds.
import articleSvg from '@material-symbols/svg-400/outlined/article.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/outlined/description.svg?raw';
import draftSvg from '@material-symbols/svg-400/outlined/draft.svg?raw';
import folderZipSvg from '@material-symbols/svg-400/outlined/folder_zip.svg?raw';
import imageSvg from '@material-symbols/svg-400/outlined/image.svg?raw';
import movieSvg from '@material-symbols/svg-400/outlined/movie.svg?raw';
import musicSvg from '@material-symbols/svg-400/outlined/music_note.svg?raw';
import pdfSvg from '@material-symbols/svg-400/outlined/picture_as_pdf.svg?raw';
import type { Color } from '../config/color';
import { glyphFromSvg, type IconGlyph } from './kit_icon';

const ICONS: [string[], IconGlyph, Color][] = [
  [['jpg', 'jpeg', 'png', 'gif'], glyphFromSvg('image', imageSvg), 0xff4b80ce],
  [['mp4', 'avi', 'mov', 'mkv'], glyphFromSvg('movie', movieSvg), 0xff61a9db],
  [['mp3', 'wav'], glyphFromSvg('music_note', musicSvg), 0xffbd4976],
  [['pdf'], glyphFromSvg('picture_as_pdf', pdfSvg), 0xffbe2426],
  [['doc', 'docx'], glyphFromSvg('description', descriptionSvg), 0xff4285f4],
  [['xls', 'xlsx'], glyphFromSvg('article', articleSvg), 0xff34a853],
  [['zip'], glyphFromSvg('folder_zip', folderZipSvg), 0xffffd96a],
];
const GENERIC: [IconGlyph, Color] = [glyphFromSvg('draft', draftSvg), 0xfffbbc04];

/** The type icon and its colour: the type without dots, compared exactly (".PDF" is generic). */
export function getFileIcon(type: string): { glyph: IconGlyph; color: Color; kind: string } {
  const bare = type.replace(/\./g, '');
  const hit = ICONS.find(([types]) => types.includes(bare));
  return hit
    ? { glyph: hit[1], color: hit[2], kind: hit[1].name }
    : { glyph: GENERIC[0], color: GENERIC[1], kind: GENERIC[0].name };
}
