const SHOWN_AT_OPTIONS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

// Newer locale data puts a narrow no-break space before the day period, older
// data a plain space; the form reads the same on every phone.
const NARROW_NO_BREAK_SPACE = /\u202f/g;

/**
 * The moment the bug form was opened, as a local date and time in `locale`
 * (the phone's own when absent) and the phone's time zone.
 */
export function formatShownAt(at: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, SHOWN_AT_OPTIONS).format(at).replace(NARROW_NO_BREAK_SPACE, ' ');
}
