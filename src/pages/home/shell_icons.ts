/*
 * Supplies the shell's icons by name. The SVG files are imported as raw text through the ?raw
 * suffix and turned into glyphs once, when the module loads, so a lookup while drawing is a plain
 * table read. A new icon needs both an import and an entry in the table, whose key is the name
 * callers pass.
 */
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import calendarMonth from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import dashboardCustomize from '@material-symbols/svg-400/outlined/dashboard_customize.svg?raw';
import expand from '@material-symbols/svg-400/outlined/keyboard_double_arrow_right.svg?raw';
import home from '@material-symbols/svg-400/outlined/home.svg?raw';
import lan from '@material-symbols/svg-400/outlined/lan.svg?raw';
import logout from '@material-symbols/svg-400/outlined/logout.svg?raw';
import menu from '@material-symbols/svg-400/outlined/menu.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import rightPanelOpen from '@material-symbols/svg-400/outlined/right_panel_open.svg?raw';
import settings from '@material-symbols/svg-400/outlined/settings.svg?raw';
import token from '@material-symbols/svg-400/outlined/token.svg?raw';
import topic from '@material-symbols/svg-400/outlined/topic.svg?raw';
import widgets from '@material-symbols/svg-400/outlined/widgets.svg?raw';
import { glyphFromSvg, type IconGlyph } from '../components/icons/kit_icon';

// The glyphs of the shell, by the Material names the hub's actions and destinations use.
const glyphs: Record<string, IconGlyph> = Object.fromEntries(
  Object.entries({
    arrow_back: arrowBack,
    arrow_forward: arrowForward,
    calendar_month: calendarMonth,
    dashboard_customize: dashboardCustomize,
    expand,
    home,
    lan,
    logout,
    menu,
    refresh,
    right_panel_open: rightPanelOpen,
    settings,
    token,
    topic,
    widgets,
  }).map(([name, svg]) => [name, glyphFromSvg(name, svg)]),
);

export function shellIcon(name: string): IconGlyph {
  // A name missing from the table gives the home glyph, so callers get something to draw:
  // shellIcon('menu') finds its own entry, while shellIcon('mail') has none here and falls back.
  return glyphs[name] ?? glyphs.home;
}
