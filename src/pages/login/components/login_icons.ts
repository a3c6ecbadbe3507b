import language from '@material-symbols/svg-400/outlined/language.svg?raw';
import lock from '@material-symbols/svg-400/outlined/lock.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import verified from '@material-symbols/svg-400/outlined/verified.svg?raw';
import visibility from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { glyphFromSvg } from '../../components/icons/kit_icon';

export const LoginIcons = Object.freeze({
  language: glyphFromSvg('language', language),
  lock: glyphFromSvg('lock', lock),
  person: glyphFromSvg('person', person),
  refresh: glyphFromSvg('refresh', refresh),
  verified: glyphFromSvg('verified', verified),
  visibility: glyphFromSvg('visibility', visibility),
  visibilityOff: glyphFromSvg('visibility_off', visibilityOff),
});
