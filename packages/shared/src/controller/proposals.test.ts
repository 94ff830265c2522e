/*
 * Checks the sentence a person reads after a refusal: the first guardrail note, or the error's own
 * line when there are none, and not the caller's fallback.
 */
import { failureText } from '../basics/failureText';
import { GuardrailRefusalError } from './proposals';

describe('GuardrailRefusalError', () => {
  it.each([
    ['the first guardrail sentence', ['Not now.', 'Also later.'], 'Not now.'],
    ['its own sentence when the guardrails gave none', [], 'Vindle did not make this change.'],
  ])('carries %s as the text a screen shows', (_case, notes, text) => {
    const refusal = new GuardrailRefusalError({ decision: 'refuse', notes, codes: ['planner_hour_cap'] });
    expect(failureText(refusal, 'fallback')).toBe(text);
  });
});
