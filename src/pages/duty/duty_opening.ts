// The wide duty page's first request, started as its route is entered: the month view's shifts are
// on their way while the route's code runs and its page renders.
import { GlobalData } from '../../services/global_data';
import { Adaptive } from '../../utils/adaptive';
import { CALENDAR_SOURCE_KEY, CalendarSource, type ShiftFetch } from './calendar_source';
import { monthViewRange } from './duty_texts';

/** The shift store kept in the in-memory store, made on first use. */
export function keptShiftStore(fetch: ShiftFetch): CalendarSource {
  const data = GlobalData.instance;
  const kept = data.findOrNull<unknown>(CALENDAR_SOURCE_KEY);
  if (kept instanceof CalendarSource) return kept;
  const source = new CalendarSource(fetch);
  data.put(CALENDAR_SOURCE_KEY, source);
  return source;
}

let opening: { from: number; to: number; done: Promise<void> } | undefined;

/** Starts the load of this month's view for the wide page; the narrow page asks for other ranges. */
export function openDutyMonth(fetch: ShiftFetch, today: Date = new Date()): void {
  if (Adaptive.isSmall()) return;
  const [from, to] = monthViewRange(today);
  const done = keptShiftStore(fetch).load(from, to);
  // Its failure reaches the page that takes it.
  done.catch(() => undefined);
  opening = { from: from.getTime(), to: to.getTime(), done };
}

/** The load started for [from, to] as the route was entered, if any; it is handed out once. */
export function takeOpening(from: Date, to: Date): Promise<void> | undefined {
  const o = opening;
  opening = undefined;
  return o !== undefined && o.from === from.getTime() && o.to === to.getTime() ? o.done : undefined;
}
