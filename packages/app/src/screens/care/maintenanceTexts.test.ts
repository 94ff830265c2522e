/*
 * Checks the texts of the maintenance section and the two conversions behind it: typed form fields
 * into a service record, and a typed phone number into a dialling address. Blank input gets the
 * closest attention, since it leads to a hint, a default wording or null depending on the helper.
 */
import type { MaintenanceRecord } from '@vindle/shared/controller/careRecord';
import { formatShortDate } from '@vindle/shared/care/shortDate';
import { hvacCompanyLine, phoneAddress, serviceFromForm, serviceLine } from './maintenanceTexts';

const AT = '2026-04-02T14:00:00.000Z';

const makeMaintenance = (overrides: Partial<MaintenanceRecord> = {}): MaintenanceRecord => ({
  hvacCompany: '',
  hvacPhone: '',
  history: [],
  ...overrides,
});

it.each([
  ['no company', makeMaintenance(), 'Add your HVAC company on the setup record and it lives here for one-tap calling.'],
  ['a company', makeMaintenance({ hvacCompany: 'Aiken Air' }), 'Your HVAC company: Aiken Air'],
  [
    'a company and phone',
    makeMaintenance({ hvacCompany: 'Aiken Air', hvacPhone: '803-555-0100' }),
    'Your HVAC company: Aiken Air · 803-555-0100',
  ],
])('the HVAC line with %s', (_name, maintenance, line) => {
  expect(hvacCompanyLine(maintenance)).toBe(line);
  // The second argument changes only the hint for a missing company, so with a company recorded
  // both calls must give the same line.
  if (maintenance.hvacCompany !== '') expect(hvacCompanyLine(maintenance, true)).toBe(line);
});

it('points to the way to add a company where the screen offers one', () => {
  expect(hvacCompanyLine(makeMaintenance(), true)).toBe(
    'No HVAC company on record yet. Add it and it lives here for one-tap calling.',
  );
});

// Everything but digits and plus signs is dropped, so the dots and spaces of "+1 803.555.0142" go
// and its plus stays. A text without a digit has nothing to dial and gives null.
it.each([
  ['(803) 555-0142', 'tel:8035550142'],
  ['+1 803.555.0142', 'tel:+18035550142'],
  ['', null],
  [' - ', null],
])('dials %j as %p', (typed, address) => {
  expect(phoneAddress(typed)).toBe(address);
});

describe('serviceFromForm', () => {
  // Fields are trimmed before they are judged blank, so three spaces take the default summary.
  // Other text passes through whole, with no limit on its length.
  it.each([
    ['both filled', '  Aiken Air ', ' Spring check ', { provider: 'Aiken Air', summary: 'Spring check' }],
    ['only the summary', '', 'Coil cleaned', { provider: 'Service visit', summary: 'Coil cleaned' }],
    ['only the provider', 'Aiken Air', '   ', { provider: 'Aiken Air', summary: 'Tune-up' }],
    ['emoji and long text', '🔧', 'x'.repeat(5000), { provider: '🔧', summary: 'x'.repeat(5000) }],
  ])('%s', (_name, provider, summary, expected) => {
    expect(serviceFromForm(provider, summary, AT)).toEqual({ at: AT, ...expected });
  });

  it.each([
    ['', ''],
    ['   ', '\n\t'],
  ])('adds nothing when both fields are blank (%j, %j)', (provider, summary) => {
    expect(serviceFromForm(provider, summary, AT)).toBeNull();
  });
});

// The expected date comes from the same formatter, so the check holds whatever form the date
// takes.
it('writes a service line with the short date', () => {
  expect(serviceLine({ at: AT, provider: 'Service visit', summary: 'Tune-up' })).toBe(
    `${formatShortDate(AT)}: Service visit, Tune-up`,
  );
});
