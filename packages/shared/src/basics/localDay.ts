/** Local midnight (the phone's zone) of the day that holds `ms`. */
export function localMidnightMs(ms: number): number {
  const at = new Date(ms);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}
