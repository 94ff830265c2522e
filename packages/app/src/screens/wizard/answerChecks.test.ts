/*
 * Pins the messages shown beside typed wizard answers and the exact values at which they appear.
 * The main table lays a few changed answers over the starting ones and compares the whole problem
 * object, so an unexpected message on a second field fails a row too. Smaller tables cover the
 * time and phone readers on their own. The last block passes a problem object on to the per-step
 * lookup.
 */
import { INITIAL_ANSWERS, type WizardAnswers } from './answers';
import { answerProblems, isClockTime, isPhoneText, stepHasProblems } from './answerChecks';

/**
 * Passed in as the current year, so the 2026 and 2027 rows and their message text hold whatever
 * year the tests run in.
 */
const THIS_YEAR = 2026;
/**
 * The starting answers have no problems of their own, so whatever comes back was caused by the
 * changes.
 */
const problemsWith = (changes: Partial<WizardAnswers>) => answerProblems({ ...INITIAL_ANSWERS, ...changes }, THIS_YEAR);

describe('answerProblems', () => {
  it('finds nothing wrong with the answers the wizard starts with', () => {
    expect(answerProblems(INITIAL_ANSWERS, THIS_YEAR)).toEqual({});
  });

  // Heat rows that change one limit leave the other at its starting 55 or 80. An entry of -40
  // reads as null, so the default 80 stands in and falls below the typed 90. With cooling topping
  // out at 85 and a gap of 5, a lowest heat of 80 just fits, while 81 leaves only 4.
  it.each<[string, Partial<WizardAnswers>, Partial<Record<string, string>>]>([
    ['heat limits at the freeze floor and the overheat ceiling', { minHeatText: '45', maxHeatText: '95' }, {}],
    [
      'a lowest heat just under the freeze floor',
      { minHeatText: '44' },
      { minHeatText: 'Keep this between the 45F freeze floor and the 95F overheat ceiling.' },
    ],
    [
      'a highest heat just over the overheat ceiling',
      { maxHeatText: '96' },
      { maxHeatText: 'Keep this between the 45F freeze floor and the 95F overheat ceiling.' },
    ],
    [
      'limits that cross, the highest read from a negative entry as 80',
      { minHeatText: '90', maxHeatText: '-40' },
      { maxHeatText: 'This has to be at least the 90F you gave for Never heat below.' },
    ],
    ['equal limits', { minHeatText: '70', maxHeatText: '70' }, {}],
    ['a lowest heat that leaves exactly the gap under cooling', { minHeatText: '80', maxHeatText: '85' }, {}],
    [
      'a lowest heat a degree too close to cooling',
      { minHeatText: '81', maxHeatText: '85' },
      { minHeatText: 'Leave at least 5F below the highest cooling target of 85F, or Vindle could never cool.' },
    ],
    ['blank limits, which keep their defaults', { minHeatText: '', maxHeatText: ' ' }, {}],
    ['MERV 1', { mervText: '1' }, {}],
    ['MERV 16', { mervText: '16' }, {}],
    ['MERV 17', { mervText: '17' }, { mervText: 'MERV ratings run from 1 to 16.' }],
    ['MERV 9999', { mervText: '9999' }, { mervText: 'MERV ratings run from 1 to 16.' }],
    ['MERV in letters', { mervText: 'high' }, { mervText: 'MERV ratings run from 1 to 16.' }],
    ['no MERV', { mervText: '  ' }, {}],
    ['equipment from 1950', { equipmentYearText: '1950' }, {}],
    ['equipment from 1949', { equipmentYearText: '1949' }, { equipmentYearText: 'Enter a year from 1950 to 2026.' }],
    ['equipment from this year', { equipmentYearText: '2026' }, {}],
    [
      'equipment from next year',
      { equipmentYearText: '2027' },
      { equipmentYearText: 'Enter a year from 1950 to 2026.' },
    ],
    ['equipment from 3025', { equipmentYearText: '3025' }, { equipmentYearText: 'Enter a year from 1950 to 2026.' }],
    [
      'a phone that is not one',
      { hvacPhone: 'not a phone' },
      { hvacPhone: 'Use digits and phone punctuation only, such as (803) 555-0142.' },
    ],
    [
      'punctuation without a digit',
      { hvacPhone: '()-' },
      { hvacPhone: 'Use digits and phone punctuation only, such as (803) 555-0142.' },
    ],
    ['a blank wake time', { wakeTime: '' }, { wakeTime: 'Enter a time a clock can show, such as 6:30 AM.' }],
    [
      'waking when going to sleep, written two ways',
      { wakeTime: '7:00 PM', sleepTime: '19:00' },
      { sleepTime: 'Sleep time has to differ from wake time.' },
    ],
    ['sleeping a minute after midnight', { wakeTime: '12:00 AM', sleepTime: '0:01' }, {}],
  ])('%s', (_, changes, expected) => {
    expect(problemsWith(changes)).toEqual(expected);
  });
});

describe('isClockTime', () => {
  it.each(['6:30 AM', '11:30 PM', '12:00 am', '7am', '7 p.m.', '0:00', '23:59', ' 18:45 '])(
    'reads %p as a time',
    (text) => {
      expect(isClockTime(text)).toBe(true);
    },
  );

  // A bare 7 is refused where 7am is read. The empty string is refused too, which is why a blank
  // wake time is a problem while a blank MERV is not.
  it.each(['banana o clock', '13:00 PM', '0:30 AM', '24:00', '6:60 AM', '7', '6.30', ''])('refuses %p', (text) => {
    expect(isClockTime(text)).toBe(false);
  });
});

describe('isPhoneText', () => {
  // The extension row has plenty of digits but fails on its letters, as the pattern must match the
  // whole text.
  it.each([
    ['(803) 555-0142', true],
    ['+1 803.555.0142', true],
    ['555-0100', true],
    ['803 555 0142 ext 4', false],
    ['call me', false],
  ])('%p is a phone: %p', (text, expected) => {
    expect(isPhoneText(text)).toBe(expected);
  });
});

describe('stepHasProblems', () => {
  // An unreadable wake time marks step index 2 and the MERV rating marks index 4. Sleep time gets
  // no message, since the two times are compared only when both can be read.
  const problems = problemsWith({ wakeTime: 'later', mervText: '99' });

  // Index 3 holds the untouched heat limits; 0 and 5 hold no checked fields and fall back to an
  // empty list.
  it.each([
    [0, false],
    [2, true],
    [3, false],
    [4, true],
    [5, false],
  ])('step index %p has problems: %p', (step, expected) => {
    expect(stepHasProblems(step, problems)).toBe(expected);
  });
});
