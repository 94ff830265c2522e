/*
 * Runs one table of thrown values through `failureText`: errors and strings that say something
 * keep their text, while blank ones and values of other kinds give the fallback.
 */
import { failureText } from './failureText';

/**
 * Matches no message in the table, so a row expecting it shows the fallback was taken.
 */
const FALLBACK = 'Vindle could not do that just now.';

describe('failureText', () => {
  it.each([
    ['an error with a message', new Error('The link is down.'), 'The link is down.'],
    ['an error of another class', new TypeError('No thermostat.'), 'No thermostat.'],
    ['an error without a message', new Error(''), FALLBACK],
    ['an error whose message is blank', new Error('  '), FALLBACK],
    ['a thrown string', 'Try again later.', 'Try again later.'],
    ['a blank string', ' ', FALLBACK],
    ['nothing', undefined, FALLBACK],
    ['a number', 42, FALLBACK],
    ['a record that is not an error', { message: 'looks like one' }, FALLBACK],
  ])('%s', (_case, failure, text) => {
    expect(failureText(failure, FALLBACK)).toBe(text);
  });
});
