/**
 * The app's date patterns, each as the system writes it (Unicode pattern letters) and as the
 * printer reads it, where literal letters are quoted ("t" of "th" would be read as a field);
 * digits and punctuation print as they are. The two locale skeletons are expanded to their
 * English forms.
 */
export interface DatePattern {
  /** The pattern in the system's own (ICU) notation; the lenient parser reads this one. */
  readonly icu: string;
  /** The same pattern as `printDatePattern` reads it. */
  readonly print: string;
}

function p(icu: string, print: string = icu): DatePattern {
  return { icu, print };
}

export const DATE_PATTERNS = {
  hourMinuteAmPm: p('hh:mm a'),
  dayAbbrMonthYear: p('dd MMM yyyy'),
  hourMinute24: p('HH:mm'),
  yearMonthDay: p('yyyy-MM-dd'),
  huntAreaDate: p('yyyy-MM-dd hh:mm'),
  /** A hunt area's founding time as the add form stores it: a 24-hour clock, so afternoons stay afternoons. */
  huntAreaFoundedDate: p('yyyy-MM-dd HH:mm'),
  standLastSync: p('dd MMMM yyyy. HH:mm'),
  abbrWeekday: p('E'),
  dayDate: p('d'),
  monthYear: p('MMMM yyyy'),
  emailDateTime: p('MMMM d, yyyy HH:mm'),
  lastSynced: p('MM/dd/yyyy HH:mm'),
  dayMonthYearTime: p('dd MMMM yyyy, hh:mm a'),
  standReservationDateTime: p('yyyy-MM-dd HH:mm:ss'),
  notificationCreatedAt: p("MMM dd, yyyy 'at' HH:mm"),
  /** Skeleton "yMMMM" in English. */
  monthlySatellite: p('yMMMM', 'MMMM y'),
  camDetailsDateTime: p('dd MMM y, hh:mm a'),
  windForecastDate: p('EEE  M/d'),
  weatherGraphDateTime: p('EEE, dd MMM, hh a'),
  weatherCurrentDateTime: p('hh:mm a, EEEE, dd MMMM'),
  monthDayYearDotted: p('MM.dd.yyy'),
  todayForecastDate: p('EEEE, d MMMM yyyy'),
  dayMonth: p('EEEE, MMM d'),
  fullWeekday: p('EEEE'),
  chartHour: p('MM/dd hh:00 a', "MM/dd hh:'00' a"),
  dateAbbrMonthFullYear: p("ddt'h' MMM yyyy", "dd'th' MMM yyyy"),
  camerasDateTime: p('MMM d, y h a'),
  standReservationStart: p('MMM dd, yyyy h a'),
  hourAmPm: p('h a'),
  weatherForecastButton: p('hh:mm E, dd MMM y'),
  activityItemDate: p('MM/d/yyyy'),
  solunarItem: p("yyyy-MM-dd'T'HH:mm:ss"),
  longDate: p('EEEE, MMMM dd, yyyy'),
  weekdayDay: p('EEEE d'),
  /** Skeletons "yMMMd" and "Hm" joined by a space, in English. */
  mediumDateTime24: p('yMMMd Hm', 'MMM d, y HH:mm'),
} as const satisfies Record<string, DatePattern>;

export type DatePatternName = keyof typeof DATE_PATTERNS;
