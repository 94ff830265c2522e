/*
 * Checks which sentence failureMessage gives for a thrown value: the value's own text where it has
 * some, otherwise the fallback.
 */
import { GuardrailRefusalError } from '@vindle/shared/controller/VindleController';
import { failureMessage, PRESS_FAILURE_FALLBACK } from './failureMessage';

describe('failureMessage', () => {
  it.each([
    ['an error with a message', new Error('Still offline.'), 'Still offline.'],
    ['an error without one', new Error(''), 'fallback'],
    ['an error of only spaces', new Error('   '), 'fallback'],
    ['a text', 'Home unreachable', 'Home unreachable'],
    ['nothing at all', undefined, 'fallback'],
    ['a number', 42, 'fallback'],
  ])('%s gives its message or the fallback', (_name, failure, expected) => {
    // The word passed here is the one the table expects, so those rows show that the argument
    // itself comes back.
    expect(failureMessage(failure, 'fallback')).toBe(expected);
  });

  it("gives a refusal's guardrail sentence", () => {
    const refusal = new GuardrailRefusalError({ decision: 'refuse', notes: ['Not now.'], codes: ['planner_hour_cap'] });
    expect(failureMessage(refusal, 'fallback')).toBe('Not now.');
  });
});

// With the second argument left out, the result must equal the exported constant, so rewording
// that sentence does not break this test.
it("falls back on the guard's own sentence when no fallback is given", () => {
  expect(failureMessage(undefined)).toBe(PRESS_FAILURE_FALLBACK);
});
