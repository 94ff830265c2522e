/*
 * Pins the titles made from an action's setpoints and kind. Heat comes before cool and the
 * schedule part comes last, while a hold without setpoints falls back to a general text.
 */
import { describeAction, type ControlAction } from './action';

describe('describeAction', () => {
  it.each<[ControlAction, string]>([
    [{ kind: 'resume_program', source: 'user', reason: 'r' }, 'Back to schedule'],
    [{ kind: 'resume_program', source: 'user', coolSetpointF: 73, reason: 'r' }, 'Cool to 73, Back to schedule'],
    [{ kind: 'set_hold', source: 'user', reason: 'r' }, 'Thermostat updated'],
    [
      { kind: 'set_hold', source: 'user', heatSetpointF: 69.5, coolSetpointF: 75, reason: 'r' },
      'Heat to 69.5, Cool to 75',
    ],
  ])('titles %j as %p', (action, title) => {
    expect(describeAction(action)).toBe(title);
  });
});
