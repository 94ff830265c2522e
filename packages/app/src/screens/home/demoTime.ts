const DAY_AND_TIME_OPTIONS: Intl.DateTimeFormatOptions = { weekday: 'short', hour: 'numeric', minute: '2-digit' };

// Newer locale data puts a narrow no-break space before the day period, older
// data a plain space; the line reads the same on every phone.
const NARROW_NO_BREAK_SPACE = /\u202f/g;

/** The demo home's day and time, for example "Demo time: Tue 9:00 PM", in the phone's zone and `locale`. */
export function demoTimeLine(at: Date, locale?: string): string {
  const dayAndTime = new Intl.DateTimeFormat(locale, DAY_AND_TIME_OPTIONS)
    .format(at)
    .replace(NARROW_NO_BREAK_SPACE, ' ')
    .replace(/,/g, '');
  return `Demo time: ${dayAndTime}`;
}
