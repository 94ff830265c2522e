/*
 * Checks that the status of an answer is read without throwing, whatever arrives: an unreadable
 * code becomes null and an unreadable message becomes empty text.
 */
import { readEcobeeStatus } from './ecobeeStatus';

describe('the status record of an ecobee answer', () => {
  // A code in decimal text is converted, so "16" gives 16. The inherited status sits on the
  // prototype, and the reader looks at own keys alone.
  it.each([
    ['a success', { status: { code: 0, message: '' } }, { code: 0, message: '' }],
    [
      'an expired token',
      { status: { code: 14, message: 'Authentication token has expired.' } },
      { code: 14, message: 'Authentication token has expired.' },
    ],
    [
      'a code written as text',
      { status: { code: '16', message: 'Invalid token.' } },
      { code: 16, message: 'Invalid token.' },
    ],
    ['a code that is not a number', { status: { code: 'soon', message: 7 } }, { code: null, message: '' }],
    ['no status', { thermostatList: [] }, { code: null, message: '' }],
    ['a status inherited, not its own', Object.create({ status: { code: 3 } }), { code: null, message: '' }],
    ['no answer', null, { code: null, message: '' }],
  ])('reads %s', (_case, answer, status) => {
    expect(readEcobeeStatus(answer)).toEqual(status);
  });
});
