/*
 * Checks how the wizard's answers become a configured controller, by building real controllers and
 * reading back their snapshot, saved record and adapter. The demo cases cover defaults, typed
 * text, system types, the thermostat's program and reconfiguring, with a fixed clock passed in so
 * that times are repeatable. The ecobee cases build once without a service and once with a service
 * client whose network call is replaced by a recorder. Expected values are mostly written out as
 * literals, so a changed default in the answers or in the shared constants shows up here.
 */
import { defaultCareRecord } from '@vindle/shared/controller/careRecord';
import { DEFAULT_PERIODS } from '@vindle/shared/controller/setup';
import { DEFAULT_FOLLOW, INITIAL_FOLLOW_STATE } from '@vindle/shared/engines/follow';
import { DEFAULT_BOUNDS } from '@vindle/shared/engines/guardrails';
import { EcobeeAdapter } from '@vindle/shared/home/ecobeeAdapter';
import { CredentialNotConfiguredError, DisabledEcobeeTransport } from '@vindle/shared/home/ecobeeTransport';
import { HomeServiceClient, HomeServiceTransport } from '@vindle/shared/home/homeService';
import { CloudRelayAdapter } from '@vindle/shared/home/relay';
import { INITIAL_ANSWERS, type WizardAnswers } from '../screens/wizard/answers';
import { buildController, setupChangeFromAnswers } from './buildController';

/**
 * Kept as a full copy of the text the disabled transport raises, so rewording it there means
 * rewording it here.
 */
const CREDENTIAL_MESSAGE =
  'ecobee is not connected yet. A developer application key is required before Vindle can talk to ecobee. The demo home works without it.';

/** A fixed winter morning in the phone's own zone. */
const winterMorning = () => new Date(2026, 0, 15, 8, 0);

/**
 * Overrides are spread last, so they win over the wizard's initial answers, and each call returns
 * a new object, leaving the shared INITIAL_ANSWERS unchanged.
 */
function makeAnswers(overrides: Partial<WizardAnswers> = {}): WizardAnswers {
  return { ...INITIAL_ANSWERS, ...overrides };
}

describe('buildController on the demo home', () => {
  // An untouched wizard must already describe a complete home, so this case pins the result of the
  // initial answers field by field.
  it('with every default: a relay over a new demo home, verified, 55 to 80, follow off and the default filter', async () => {
    const controller = buildController(makeAnswers(), winterMorning);

    expect(controller.adapter).toBeInstanceOf(CloudRelayAdapter);
    // The relay is the link the controller was handed, and the house stands behind it.
    expect(controller.link).toBe(controller.adapter);
    expect(controller.demoHouse).not.toBeNull();
    expect(controller.adapter.vendor).toBe('simulator');
    // The controller runs on the demo home's own time, which starts at the phone's.
    const home = controller.demoHouse;
    // Compares the clock functions themselves: a controller still holding the clock passed to
    // buildController would show the right time now but would not move with the house.
    expect(controller.now).toBe(home?.now);
    expect(controller.now().getTime()).toBe(winterMorning().getTime());
    // Sixty minutes of demo time is 60 × 60,000 = 3,600,000 ms, and the controller's clock has to
    // show the same jump although winterMorning itself stands still.
    home?.tick(60);
    expect(controller.now().getTime()).toBe(winterMorning().getTime() + 3_600_000);
    expect(controller.getSnapshot().setup).toMatchObject({
      systemType: 'heat_pump_aux',
      hasAuxHeat: true,
      zoned: false,
      sensorRooms: ['Bedroom'],
      verified: true,
      reportedSystemType: 'heat_pump_aux',
      fuel: 'electric',
    });
    // The numbers are written out over DEFAULT_BOUNDS so that the heating limits are pinned at 55
    // and 80 even if the shared defaults change.
    expect(controller.getSnapshot().bounds).toEqual({ ...DEFAULT_BOUNDS, minHeatF: 55, maxHeatF: 80 });
    expect(controller.getSnapshot().mode).toBe('balanced');
    expect(controller.toRecord().config.periods).toEqual(DEFAULT_PERIODS);
    expect(controller.getSnapshot().follow).toEqual({ ...DEFAULT_FOLLOW, enabled: false, hasZoning: false });
    expect(controller.getSnapshot().care.filter).toEqual({
      size: '16x25x1',
      type: 'Pleated',
      merv: 11,
      brand: 'Filtrete',
      slotPhotoAdded: false,
    });
    expect(controller.getSnapshot().care.maintenance).toEqual({ hvacCompany: '', hvacPhone: '', history: [] });
    expect(controller.getSnapshot().care.changes).toEqual(defaultCareRecord().changes);
    await expect(controller.adapter.getState()).resolves.toMatchObject({ indoorF: expect.any(Number) });
  });

  // Each answer here differs from its default or carries stray spaces or words, so a field that
  // was dropped or left untrimmed on its way to the controller would show.
  it('carries the chosen system, both switches, the limits and the care answers', () => {
    const controller = buildController(
      makeAnswers({
        systemType: 'boiler',
        hasAuxHeat: false,
        zoned: true,
        followOn: true,
        minHeatText: '58 degrees',
        maxHeatText: ' 76.9',
        filterSize: '  20x20x1 ',
        mervText: '13',
        brand: '  ',
        slotPhotoAdded: true,
        hvacCompany: ' Cool Breeze HVAC ',
        hvacPhone: ' 555-0100 ',
        equipmentYearText: '2019',
      }),
      winterMorning,
    );

    expect(controller.getSnapshot().setup).toMatchObject({
      systemType: 'boiler',
      hasAuxHeat: false,
      zoned: true,
      reportedSystemType: 'boiler',
    });
    // Reading stops at the end of the whole number: '58 degrees' gives 58, and ' 76.9' gives 76,
    // cut off rather than rounded to 77.
    expect(controller.getSnapshot().bounds).toMatchObject({ minHeatF: 58, maxHeatF: 76 });
    expect(controller.getSnapshot().follow).toMatchObject({ enabled: true, hasZoning: true });
    // A brand of only spaces is trimmed to an empty string and stays that way; unlike the filter
    // size, it has no fallback.
    expect(controller.getSnapshot().care.filter).toEqual({
      size: '20x20x1',
      type: 'Pleated',
      merv: 13,
      brand: '',
      slotPhotoAdded: true,
    });
    expect(controller.getSnapshot().care.maintenance).toEqual({
      hvacCompany: 'Cool Breeze HVAC',
      hvacPhone: '555-0100',
      equipmentYear: 2019,
      history: [],
    });
  });

  // Zero, negative and unreadable text count as no reading, so those rows fall back to the default
  // limits of 55 and 80. Text with a unit after the number is still read.
  it.each([
    ['empty', '', '', 55, 80],
    ['zero', '0', '0', 55, 80],
    ['negative', '-5', '-90', 55, 80],
    ['letters', 'warm', 'hot', 55, 80],
    ['emoji', '🥶', '🔥', 55, 80],
    ['a unit after the number', '58 F', '78F', 58, 78],
    // The limits are taken as read: neither is checked against the other or the freeze floor.
    ['crossed limits', '85', '50', 85, 50],
  ])('limits typed as %s keep or take the reading', (_case, minHeatText, maxHeatText, minHeatF, maxHeatF) => {
    // Reads the limits from the record that gets saved, not from the snapshot the screens draw.
    const { bounds } = buildController(makeAnswers({ minHeatText, maxHeatText }), winterMorning).toRecord().config;

    expect(bounds).toEqual({ ...DEFAULT_BOUNDS, minHeatF, maxHeatF });
  });

  // The second row uses '0' and '-2019' to show that a number which is not positive is treated
  // like unreadable letters.
  it.each([
    ['only spaces', '   ', 'abc', ''],
    ['empty', '', '0', '-2019'],
  ])(
    'a filter size of %s falls back, and unreadable MERV and year give no value',
    (_case, filterSize, mervText, equipmentYearText) => {
      const { care } = buildController(
        makeAnswers({ filterSize, mervText, equipmentYearText }),
        winterMorning,
      ).getSnapshot();

      expect(care.filter.size).toBe('16x25x1');
      // The key itself has to be absent: filterFromAnswers adds merv only when a number was read,
      // and a merv key holding undefined would fail this check.
      expect(care.filter).not.toHaveProperty('merv');
      expect(care.maintenance).not.toHaveProperty('equipmentYear');
    },
  );

  // The aux switch is on in every row, so the middle column shows which system types honour it.
  // The last column is the mode the demo thermostat starts in: heat or cool for systems limited to
  // one of them, auto for the others.
  it.each([
    ['heat_pump_aux', true, 'auto'],
    ['dual_fuel', true, 'auto'],
    ['furnace_ac', false, 'auto'],
    ['boiler', false, 'heat'],
    ['heat_only', false, 'heat'],
    ['cool_only', false, 'cool'],
  ] as const)(
    'a %s home with the aux switch left on has aux heat: %p, and its demo runs in %s',
    async (systemType, aux, hvacMode) => {
      const controller = buildController(makeAnswers({ systemType, hasAuxHeat: true }), winterMorning);
      expect(controller.getSnapshot().setup.hasAuxHeat).toBe(aux);
      await expect(controller.adapter.getState()).resolves.toMatchObject({ hvacMode });
      await expect(controller.adapter.getIdentity()).resolves.toMatchObject({ reportedSystemType: systemType });
    },
  );

  it("runs the demo thermostat's own program on the routine's day", async () => {
    const controller = buildController(
      makeAnswers({ routine: 'Away at work', wakeTime: '5:45 AM', sleepTime: '10:00 PM' }),
      winterMorning,
    );
    const program = await controller.adapter.getProgram();
    // The grid is indexed by weekday, with Sunday as 0, and then by half hour, so 5 AM is slot 10,
    // noon is slot 24 and 11 PM is slot 46.
    const at = (weekday: number, hour: number) => program.grid[weekday]?.[hour * 2];
    // Monday and Saturday at 5 AM, 6 AM, noon, 5 PM and 11 PM.
    expect([5, 6, 12, 17, 23].map((hour) => at(1, hour))).toEqual(['Sleep', 'Morning Warm', 'Away', 'Home', 'Sleep']);
    // Noon is the one hour that differs from Monday: the away period of this routine covers the
    // working day and leaves Saturday at Home.
    expect([5, 6, 12, 17, 23].map((hour) => at(6, hour))).toEqual(['Sleep', 'Morning Warm', 'Home', 'Home', 'Sleep']);
  });

  // Reconfiguring has to reach both sides: the controller's own record and the simulated
  // thermostat behind it, which is why the program and the running mode are read back through the
  // adapter.
  it('changes the same demo home to the new answers: its day, its program and its kind of system', async () => {
    const controller = buildController(makeAnswers(), winterMorning);
    const changed = makeAnswers({ systemType: 'cool_only', routine: 'Away at work', wakeTime: '7:00 AM' });
    controller.reconfigure(setupChangeFromAnswers(changed));

    // A second controller built from the same answers serves as the reference, so changing a home
    // and setting it up afresh must give the same periods.
    expect(controller.toRecord().config.periods).toEqual(
      buildController(changed, winterMorning).toRecord().config.periods,
    );
    expect(controller.getSnapshot().setup).toMatchObject({ systemType: 'cool_only', hasAuxHeat: false });
    const program = await controller.adapter.getProgram();
    // Slot 24 of Monday is noon, which is Away only if the new routine reached the thermostat's
    // program.
    expect(program.grid[1]?.[12 * 2]).toBe('Away');
    await expect(controller.adapter.getState()).resolves.toMatchObject({ hvacMode: 'cool' });
  });

  // The checks compare identity, not content: two builds from equal answers look alike, but a
  // shared object would let a change in one home appear in the other.
  it('builds a new demo home every time, sharing no records with an earlier controller', () => {
    const first = buildController(makeAnswers(), winterMorning);
    const second = buildController(makeAnswers(), winterMorning);

    expect(second.demoHouse).not.toBe(first.demoHouse);
    expect(second.getSnapshot().setup).not.toBe(first.getSnapshot().setup);
    expect(second.getSnapshot().care.filter).not.toBe(first.getSnapshot().care.filter);
    expect(INITIAL_ANSWERS.minHeatText).toBe('55');
  });

  // Both controllers run one cycle over the same kind of demo home at the same time, so the follow
  // answer is the only difference between them.
  it('with follow on, the first planning cycle runs the follow engine enabled', async () => {
    const followOn = buildController(makeAnswers({ followOn: true }), winterMorning);
    const followOff = buildController(makeAnswers({ followOn: false }), winterMorning);

    await followOn.runPlanningCycle();
    await followOff.runPlanningCycle();

    // The living room is occupied in the demo home, so an enabled engine starts its dwell on it.
    expect(followOn.toRecord().followState.pendingKey).not.toBe('');
    // With follow off, the cycle must leave the follow state exactly as it began, with no dwell
    // started.
    expect(followOff.toRecord().followState).toEqual(INITIAL_FOLLOW_STATE);
  });
});

describe('buildController on ecobee', () => {
  // No service is passed, so buildController takes its default homeService; these expectations
  // hold when that default is null. Building succeeds regardless, and the failure appears at the
  // first read.
  it('is a bare ecobee adapter on the disabled transport, unverified, whose reads fail with the credential message', async () => {
    const controller = buildController(makeAnswers({ thermostat: 'ecobee', systemType: 'furnace_ac' }), winterMorning);

    expect(controller.adapter).toBeInstanceOf(EcobeeAdapter);
    expect(controller.link).toBeNull();
    expect(controller.demoHouse).toBeNull();
    const adapter = controller.adapter as EcobeeAdapter;
    expect(adapter.transport).toBeInstanceOf(DisabledEcobeeTransport);
    expect(adapter.thermostatId).toBe('');
    expect(controller.getSnapshot().setup).toMatchObject({
      systemType: 'furnace_ac',
      sensorRooms: ['Bedroom'],
      verified: false,
      reportedSystemType: null,
    });
    expect(controller.getSnapshot().bounds).toEqual({ ...DEFAULT_BOUNDS });
    expect(controller.getSnapshot().care.filter.size).toBe('16x25x1');

    // The read is made twice because each assertion checks one thing: first the error's class,
    // then its wording.
    await expect(controller.adapter.getState()).rejects.toThrow(CredentialNotConfiguredError);
    await expect(controller.adapter.getState()).rejects.toThrow(CREDENTIAL_MESSAGE);
  });

  it("with a service, reaches the chosen thermostat through the service's forwarding route with the device token", async () => {
    // Records what each request carried, so the address, token and body can be checked after the
    // call has failed.
    const seen: { url: string; authorization?: string; body?: string }[] = [];
    const tokens = { read: async () => 'vdt_kept', write: async () => {}, clear: async () => {} };
    const service = new HomeServiceClient('https://service.example', tokens, async (url, init) => {
      seen.push({ url, authorization: init.headers.authorization, body: init.body });
      return {
        ok: false,
        status: 409,
        // The reply is a refusal with a message of its own, which lets the test follow that
        // message back to the caller.
        json: async () => ({ error: 'needs_reconnecting', message: 'Your ecobee connection needs reconnecting.' }),
      };
    });
    const answers = makeAnswers({ thermostat: 'ecobee', ecobeeThermostatId: '311000000002' });
    const controller = buildController(answers, winterMorning, service);
    // Behind the link that follows the home's reach.
    expect(controller.link).toBe(controller.adapter);
    // The link wraps the ecobee adapter, so the transport and thermostat id are read from the
    // adapter inside it.
    const adapter = (controller.adapter as CloudRelayAdapter).home as EcobeeAdapter;

    expect(adapter.transport).toBeInstanceOf(HomeServiceTransport);
    expect(adapter.thermostatId).toBe('311000000002');
    // The refusal comes out through the link as a rejection carrying the service's own message.
    await expect(controller.adapter.setHold(70, 75, 60)).rejects.toThrow('Your ecobee connection needs reconnecting.');
    // The list must match in length too, so the refused hold made exactly one request and was not
    // retried.
    expect(seen).toEqual([
      expect.objectContaining({
        url: 'https://service.example/v1/home/ecobee/request',
        authorization: 'Bearer vdt_kept',
      }),
    ]);
    // The ecobee call travels as data inside the request to the service: its path, method and body
    // are fields of the JSON. The match is partial, so the hold's own details may be there too.
    expect(JSON.parse(seen[0]?.body ?? '')).toMatchObject({
      path: '/1/thermostat',
      method: 'POST',
      body: { selection: { selectionMatch: '311000000002' } },
    });
  });
});
