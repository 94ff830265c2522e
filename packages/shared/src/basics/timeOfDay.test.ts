/*
 * Checks both directions between typed times and minutes after midnight.
 */
import { readTimeOfDay, timeOfDayText } from './timeOfDay';

describe('readTimeOfDay', () => {
  it.each([
    ['6:30 AM', 390],
    ['12:00 am', 0],
    ['12:15 AM', 15],
    ['12 pm', 720],
    ['11:59 p.m.', 1439],
    ['7am', 420],
    ['0:00', 0],
    [' 18:45 ', 1125],
    ['23:59', 1439],
  ])('reads %p as minute %p of the day', (text, minute) => {
    expect(readTimeOfDay(text)).toBe(minute);
  });

  // '13:00 PM' fits the twelve-hour pattern, so its bad hour ends in null without a
  // twenty-four-hour try.
  it.each(['13:00 PM', '0:30 AM', '24:00', '6:60 AM', '7', ''])('reads nothing from %p', (text) => {
    expect(readTimeOfDay(text)).toBeNull();
  });
});

it.each([
  [0, '12:00 AM'],
  [5, '12:05 AM'],
  [390, '6:30 AM'],
  [720, '12:00 PM'],
  [1410, '11:30 PM'],
  [1440 + 30, '12:30 AM'],
  [-30, '11:30 PM'],
])('writes minute %p as %p', (minute, text) => {
  expect(timeOfDayText(minute)).toBe(text);
  // The double remainder brings -30 to 1410 and 1470 to 30, the minutes the text reads back as.
  expect(readTimeOfDay(text)).toBe(((minute % 1440) + 1440) % 1440);
});
