/*
 * Checks the navigation functions on trails written as arrays, where the last item is the current
 * place. Back and goTo are tried first, then the conversion of places to address fragments and the
 * reading of stored trails. A step counts from 0 in a Place but from 1 in a fragment; with the
 * step count of 6 passed here, valid steps are 0 to 5.
 */
import {
  back,
  goTo,
  HOME_TAB,
  placeFromHash,
  placeToHash,
  readTrail,
  WELCOME,
  type Place,
  type Trail,
} from './navigation';

const step = (index: number): Place => ({ phase: 'wizard', step: index });
const tab = (id: 'home' | 'activity' | 'vacation' | 'care' | 'settings'): Place => ({ phase: 'main', tab: id });

describe('Back', () => {
  it.each<[string, Trail, Trail | null]>([
    ['in the wizard, to the step before', [WELCOME, step(0), step(1), step(2)], [WELCOME, step(0), step(1)]],
    ['on the first step, to the welcome screen', [WELCOME, step(0)], [WELCOME]],
    ['on a step reopened alone after a reload, still to the step before', [step(3)], [step(2)]],
    [
      'on the first step of a change of setup, to Settings',
      [HOME_TAB, tab('settings'), step(0)],
      [HOME_TAB, tab('settings')],
    ],
    ['in the main area, to the tab before', [HOME_TAB, tab('care'), tab('activity')], [HOME_TAB, tab('care')]],
    ['on a tab with none before it, to Home', [tab('care')], [HOME_TAB]],
    ['on Home, out of the app', [HOME_TAB], null],
    ['on the welcome screen, out of the app', [WELCOME], null],
  ])('%s', (_case, trail, expected) => {
    expect(back(trail)).toEqual(expected);
  });

  it('after entering the main area never reaches the wizard, even with steps in the trail', () => {
    // The place behind Home is a wizard step, not a tab, so Back leaves the app instead of
    // returning to it.
    expect(back([step(5), HOME_TAB])).toBeNull();
    expect(back([step(5), HOME_TAB, tab('vacation')])).toEqual([step(5), HOME_TAB]);
  });

  it('going to where one already is adds nothing to the trail', () => {
    const trail: Trail = [HOME_TAB, tab('care')];
    // toBe asks for the very same array, not an equal copy. Home is still added below, since goTo
    // compares with the last place only.
    expect(goTo(trail, tab('care'))).toBe(trail);
    expect(goTo(trail, tab('home'))).toEqual([HOME_TAB, tab('care'), HOME_TAB]);
  });
});

describe('addresses', () => {
  it.each<[Place, string]>([
    [WELCOME, ''],
    [step(0), '#/setup/1'],
    [step(5), '#/setup/6'],
    [tab('vacation'), '#/vacation'],
  ])('%j is written %j and read back', (place, hash) => {
    expect(placeToHash(place)).toBe(hash);
    // The welcome screen is left out because its empty fragment reads back as null.
    if (hash !== '') expect(placeFromHash(hash, 6)).toEqual(place);
  });

  it.each(['#/setup/0', '#/setup/7', '#/setup/two', '#/garage', '#', ''])('%j names no place', (hash) => {
    expect(placeFromHash(hash, 6)).toBeNull();
  });

  it('reads back only trails this build wrote', () => {
    expect(readTrail([{ phase: 'welcome' }, { phase: 'wizard', step: 2 }], 6)).toEqual([WELCOME, step(2)]);
    for (const foreign of [
      null,
      [],
      'home',
      [{ phase: 'wizard', step: 6 }],
      [{ phase: 'main', tab: 'garage' }],
      [{ phase: 'wizard', step: 1.5 }],
    ]) {
      expect(readTrail(foreign, 6)).toBeNull();
    }
  });
});
