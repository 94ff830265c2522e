/*
 * Exercises the program mapping in both directions: reading turns climate references into setting
 * names, and writing turns names back into freshly numbered references. The reading tests feed in
 * damaged documents and expect defaults, while the writing tests expect a malformed program to
 * throw before any update is built. The last test chains the two, so it also shows what rounding
 * to tenths of a degree does to a target.
 */
import { present } from '../basics/__fixtures__/present';
import { buildProgramUpdate, mapProgram } from './ecobeeProgram';
import { ecobeeClimate, ecobeeWorkdayRow, makeEcobeeThermostat } from './__fixtures__/ecobeeFixtures';
import type { WeeklyProgram } from './records';

describe('mapProgram', () => {
  it('turns ecobee climates into settings and the schedule into names', () => {
    const program = mapProgram(makeEcobeeThermostat());
    expect(program.settings).toEqual([
      { name: 'Away', heatF: 62, coolF: 82, fanOn: false },
      { name: 'Home', heatF: 70, coolF: 75, fanOn: false },
      { name: 'Sleep', heatF: 65.5, coolF: 78, fanOn: true },
    ]);
    expect(program.grid).toHaveLength(7);
    expect(program.grid[0]).toHaveLength(48);
    // With 48 entries to a day each covers half an hour, so entries 12 and 13 sit on either side
    // of 6:30, where the name changes.
    expect(program.grid[0]?.[12]).toBe('Sleep');
    expect(program.grid[0]?.[13]).toBe('Home');
  });

  // A single field equal to "on" is enough. The comparison is exact, so "ON" counts as off, and
  // the rows with both directions undefined leave the decision to the older field.
  it.each([
    [{ heatFan: 'on', coolFan: 'auto' }, true],
    [{ heatFan: 'auto', coolFan: 'on' }, true],
    [{ heatFan: 'auto', coolFan: 'auto' }, false],
    [{ heatFan: undefined, coolFan: undefined, fan: 'on' }, true],
    [{ heatFan: undefined, coolFan: undefined, fan: 'auto' }, false],
    [{ heatFan: 'ON', coolFan: 'auto' }, false],
  ])('reads the fans %j as fanOn %p', (fans, fanOn) => {
    const program = mapProgram({ program: { climates: [ecobeeClimate(fans)] } });
    expect(program.settings[0]?.fanOn).toBe(fanOn);
  });

  it('passes unknown references through, and a later climate with the same reference wins', () => {
    const program = mapProgram({
      program: {
        climates: [ecobeeClimate(), ecobeeClimate({ name: 'Home again', climateRef: 'home' })],
        schedule: [['home', 'smart1', 7], 'not a row'],
      },
    });
    // The second climate overwrites the first in the reference map. "smart1" has no entry there
    // and stays as it is, the number 7 is not text and becomes an empty name, and a day that is
    // not a list becomes an empty day.
    expect(program.grid).toEqual([['Home again', 'smart1', ''], []]);
  });

  it('gives an empty program without one, and defaults for bare climates', () => {
    expect(mapProgram({})).toEqual({ settings: [], grid: [] });
    // A null climate still yields a setting, so settings keep the same length and order as the
    // climates they came from.
    expect(mapProgram({ program: { climates: [null], schedule: {} } })).toEqual({
      settings: [{ name: '', heatF: 0, coolF: 0, fanOn: false }],
      grid: [],
    });
  });
});

describe('buildProgramUpdate', () => {
  const program: WeeklyProgram = {
    settings: [
      { name: 'Home', heatF: 70.25, coolF: 75, fanOn: false },
      { name: 'Sleep', heatF: 66, coolF: 78, fanOn: true },
    ],
    grid: [['Sleep', 'Home', 'Vacation']],
  };

  it('writes climates with new references, both fans, and the schedule in references', () => {
    const update = buildProgramUpdate(program);
    // 70.25 degrees is 702.5 tenths and goes out as 703. "Vacation" matches no setting name, so it
    // is sent unchanged.
    expect(update).toEqual({
      program: {
        climates: [
          { name: 'Home', climateRef: 'climate0', heatTemp: 703, coolTemp: 750, heatFan: 'auto', coolFan: 'auto' },
          { name: 'Sleep', climateRef: 'climate1', heatTemp: 660, coolTemp: 780, heatFan: 'on', coolFan: 'on' },
        ],
        schedule: [['climate1', 'climate0', 'Vacation']],
      },
    });
    // toEqual ignores the order of keys, so the order needs these separate checks.
    expect(Object.keys(update.program)).toEqual(['climates', 'schedule']);
    expect(Object.keys(present(update.program.climates[0]))).toEqual([
      'name',
      'climateRef',
      'heatTemp',
      'coolTemp',
      'heatFan',
      'coolFan',
    ]);
  });

  it.each([
    ['no program', undefined],
    ['a program of no value', null],
    ['a program without settings or a grid', {}],
  ])('builds an update with no climates and no schedule from %s', (_, given) => {
    expect(buildProgramUpdate(given as WeeklyProgram | null | undefined)).toEqual({
      program: { climates: [], schedule: [] },
    });
  });

  // Each row breaks one condition of the guards: the setting is a record, its targets are finite
  // numbers, a day is a list, and an entry is text.
  it.each([
    ['a setting of no value', { settings: [null], grid: [] }],
    ['a setting without targets', { settings: [{ name: 'Home' }], grid: [] }],
    ['a day that is not a list', { settings: program.settings, grid: ['Home'] }],
    ['a grid entry that is not a name', { settings: program.settings, grid: [[7]] }],
  ])('refuses a program with %s, with a sentence to show', (_case, given) => {
    expect(() => buildProgramUpdate(given as unknown as WeeklyProgram)).toThrow(
      'This schedule cannot be sent to the thermostat: each setting needs a name, heat and cool targets and a fan choice, and each day a list of setting names.',
    );
  });

  it('maps a repeated name to its later reference', () => {
    // The settings are Home, Sleep, Home, numbered climate0 to climate2. The second Home replaces
    // the first in the name map, so the grid points at climate2.
    const twice: WeeklyProgram = {
      settings: [...program.settings, { ...present(program.settings[0]) }],
      grid: [['Home']],
    };
    expect(buildProgramUpdate(twice).program.schedule).toEqual([['climate2']]);
  });

  it('round-trips through ecobee and back', () => {
    // A function rather than one shared array, so each of the seven days gets its own list.
    // References other than "home" become "Sleep", which keeps the names within the two settings.
    const names = () => ecobeeWorkdayRow().map((ref) => (ref === 'home' ? 'Home' : 'Sleep'));
    const week = { settings: program.settings, grid: Array.from({ length: 7 }, names) };
    const { program: sent } = buildProgramUpdate(week);
    expect(sent.schedule[0]?.[0]).toBe('climate1');
    const read = mapProgram({ program: sent });
    // Home comes back as 70.3, not 70.25, because the update carries whole tenths; targets already
    // in tenths survive unchanged.
    expect(read.settings).toEqual([
      { name: 'Home', heatF: 70.3, coolF: 75, fanOn: false },
      { name: 'Sleep', heatF: 66, coolF: 78, fanOn: true },
    ]);
    expect(read.grid).toEqual(week.grid);
  });
});
