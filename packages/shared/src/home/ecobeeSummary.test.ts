/*
 * Checks the summary request and the colon-separated revision entries in its answer. Entries are
 * written and read back to show the two agree, and a fixed entry pins the field order
 * independently of the writer.
 */
import { buildSummaryRequest, readRevisionList, revisionEntryText, type EcobeeRevisions } from './ecobeeSummary';

const LIVING_ROOM: EcobeeRevisions = {
  identifier: '311000000001',
  name: 'Living Room',
  connected: true,
  thermostatRev: '261229140000',
  alertsRev: '261229140000',
  runtimeRev: '261229141500',
  intervalRev: '261229141500',
};

describe('the thermostat summary', () => {
  it('asks for every registered thermostat with its equipment status, in compact JSON', () => {
    const { path, method } = buildSummaryRequest();
    expect(method).toBe('GET');
    expect(path.startsWith('/1/thermostatSummary?json=')).toBe(true);
    // The text is compared after decoding, so key order and spacing count too.
    expect(decodeURIComponent(path.slice(path.indexOf('=') + 1))).toBe(
      '{"selection":{"selectionType":"registered","selectionMatch":"","includeEquipmentStatus":true}}',
    );
  });

  // The five fields after the name are taken from the end, so colons left in the middle belong to
  // the name: "Den: upstairs:west" is split in three and joined again.
  it.each([
    ['a plain name', LIVING_ROOM],
    ['a name with colons', { ...LIVING_ROOM, name: 'Den: upstairs:west' }],
    ['an empty name', { ...LIVING_ROOM, name: '' }],
    ['a thermostat offline', { ...LIVING_ROOM, connected: false }],
  ])('reads back an entry it wrote, with %s', (_case, revisions) => {
    expect(readRevisionList({ revisionList: [revisionEntryText(revisions)] })).toEqual([revisions]);
  });

  it('reads the fields as ecobee orders them', () => {
    expect(readRevisionList({ revisionList: ['42:Hall:false:t1:a1:r1:i1'] })).toEqual([
      {
        identifier: '42',
        name: 'Hall',
        connected: false,
        thermostatRev: 't1',
        alertsRev: 'a1',
        runtimeRev: 'r1',
        intervalRev: 'i1',
      },
    ]);
  });

  // One unreadable entry discards the whole list, even after a good one, and an empty list gives
  // null rather than an empty result.
  it.each([
    ['no list', {}],
    ['an empty list', { revisionList: [] }],
    ['an entry short of a field', { revisionList: ['42:Hall:true:t1:a1:r1'] }],
    ['an entry that is not text', { revisionList: [revisionEntryText(LIVING_ROOM), 42] }],
    ['a list that is not a list', { revisionList: revisionEntryText(LIVING_ROOM) }],
    ['no answer', null],
  ])('says nothing certain for %s', (_case, summary) => {
    expect(readRevisionList(summary)).toBeNull();
  });
});
