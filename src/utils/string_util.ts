// Text helpers: slash paths, Chinese numerals, flags and the shared input patterns.

export const CusString = {
  /** The parts between separators, empty parts dropped. */
  rDSplit(text: string, separator: string | RegExp = '/'): string[] {
    return text.split(separator).filter((part) => part !== '');
  },

  /** The last non-empty "/"-separated part, or an empty text. */
  rDLast(text: string): string {
    const parts = CusString.rDSplit(text);
    return parts.length === 0 ? '' : parts[parts.length - 1];
  },

  /** The text as a rooted slash path: doubled and trailing slashes vanish, one leading slash is added. */
  check(text: string): string {
    return CusList.prefixJoin(CusString.rDSplit(text));
  },
};

export const CusList = {
  /** "/" followed by the texts joined with "/". */
  prefixJoin(parts: readonly string[]): string {
    return `/${parts.join('/')}`;
  },
};

const DIGITS = '零一二三四五六七八九';
const UNITS = ['', '十', '百', '千', '万'];

/** A whole number in Chinese numerals ("一十二", "一百零一"), for numbering short lists. */
export function toChinese(n: number): string {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`toChinese: ${n} is not a non-negative integer`);
  if (n === 0) return '零';
  const parts: string[] = [];
  const digits = String(n).split('').reverse();
  digits.forEach((ch, position) => {
    const d = Number(ch);
    if (d !== 0) {
      parts.push(DIGITS[d] + (UNITS[position] ?? ''));
    } else if (parts.length > 0 && parts[parts.length - 1] !== '零') {
      parts.push('零');
    }
  });
  return parts.reverse().join('');
}

/** The text between the first "[" and the next "]" (at least one character), else "". */
export function getNumber(text: string): string {
  const m = /\[([^\]]+)\]/.exec(text);
  if (!m) return '';
  // Only the first "[" counts.
  return text.indexOf('[') === m.index ? m[1] : '';
}

export function getOtherIds(ids: readonly number[], id: number): number[] {
  return ids.filter((e) => e !== id);
}

/** "2" for "1", otherwise "1". */
export function reverseString(flag: string): string {
  return flag === '1' ? '2' : '1';
}

export function removeSpaceAndBackslash(text: string): string {
  return text.replace(/[ \\\t\n]/g, '');
}

/** The fields of a user that a display name uses. */
export interface DisplayNameUser {
  name: string;
  department?: string | null;
  organization?: string | null;
}

/** "name(department/organization)", or with only the one of them that is set, or the name alone. */
export function getUserDisplayName(user: DisplayNameUser): string {
  const dep = user.department ?? '';
  const org = user.organization ?? '';
  if (dep !== '' && org !== '') return `${user.name}(${dep}/${org})`;
  if (dep !== '') return `${user.name}(${dep})`;
  if (org !== '') return `${user.name}(${org})`;
  return user.name;
}

/** Letters of any script, digits, "_" and "-". */
export const characterRegExp = /^[a-zA-Z0-9\p{L}_-]+$/u;

/** A module address: optional scheme and user information, an IPv4 address or host name, port and path. */
export const urlRegExp =
  /^((https|http|ftp|rtsp|mms)?:\/\/)?(([0-9a-zA-Z_!~*'().&=+$%-]+: )?[0-9a-zA-Z_!~*'().&=+$%-]+@)?(([0-9]{1,3}\.){3}[0-9]{1,3}|([0-9a-zA-Z_!~*'()-]+\.)*([0-9a-zA-Z][0-9a-zA-Z-]{0,61})?[0-9a-zA-Z]\.[a-zA-Z]{2,6})(:[0-9]{1,4})?((\/?)|(\/[0-9a-zA-Z_!~*'().;?:@&=+$,%#-]+)+\/?)$/;
