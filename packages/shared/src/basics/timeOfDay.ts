/** Times of day as people type them, and as minutes after midnight. */

export const MINUTES_PER_DAY = 1440;

const TWELVE_HOUR_TIME = /^(\d{1,2})(?::(\d{2}))?\s*([ap])\.?\s*m\.?$/i;
const TWENTY_FOUR_HOUR_TIME = /^(\d{1,2}):(\d{2})$/;

/**
 * Minutes after midnight for a time a clock can show ("6:30 AM", "11 pm",
 * "18:45"), or null for any other text. 12 AM is midnight and 12 PM is noon.
 */
export function readTimeOfDay(text: string): number | null {
  const trimmed = text.trim();
  const twelve = TWELVE_HOUR_TIME.exec(trimmed);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = twelve[2] === undefined ? 0 : Number(twelve[2]);
    if (hour < 1 || hour > 12 || minute > 59) return null;
    const afternoon = twelve[3]?.toLowerCase() === 'p';
    return ((hour % 12) + (afternoon ? 12 : 0)) * 60 + minute;
  }
  const twentyFour = TWENTY_FOUR_HOUR_TIME.exec(trimmed);
  if (twentyFour) {
    const hour = Number(twentyFour[1]);
    const minute = Number(twentyFour[2]);
    return hour <= 23 && minute <= 59 ? hour * 60 + minute : null;
  }
  return null;
}

/** "6:30 AM", "12:05 AM", "11:30 PM": the way the wizard offers its times. */
export function timeOfDayText(minuteOfDay: number): string {
  const minute = ((Math.trunc(minuteOfDay) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hour = Math.floor(minute / 60);
  const shownHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${shownHour}:${String(minute % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}
