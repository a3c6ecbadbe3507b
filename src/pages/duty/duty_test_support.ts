// Shifts for the duty tests, written as local "yyyy-MM-dd HH:mm" texts.
import { DutyModel } from '../../models/duty/duty_model';
import { UserBaseModel } from '../../models/organization/user_base_model';
import { Color } from '../../utils/color_extension';
import { toDateTime } from '../../utils/date_util';

/**
 * Builds shifts from short local texts: a 16-character text such as "2024-05-01 22:00" gets ":00"
 * appended, while any other length is passed on as it stands.
 */
export const at = (text: string): Date => toDateTime(text.length === 16 ? `${text}:00` : text);

/**
 * Unless overridden, user 2 is on the shift, user 1 leads it, and it was recorded at the start of
 * 2024.
 */
export function shift(
  id: number,
  begin: string,
  end: string,
  o: { leaders?: number[]; createdAt?: string; person?: number } = {},
): DutyModel {
  const user = (uid: number) => new UserBaseModel({ id: uid, name: `u${uid}` });
  return new DutyModel(
    id,
    at(begin),
    at(end),
    user(o.person ?? 2),
    (o.leaders ?? [1]).map(user),
    Color.fromArgb(0xff2196f3),
    at(o.createdAt ?? '2024-01-01 00:00'),
    'x',
  );
}
