import type { MaintenanceRecord } from '../../controller/careRecord';
import { formatShortDate } from '../../care/shortDate';
import { hvacCompanyLine, serviceFromForm, serviceLine } from './maintenanceTexts';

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
});

describe('serviceFromForm', () => {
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

it('writes a service line with the short date', () => {
  expect(serviceLine({ at: AT, provider: 'Service visit', summary: 'Tune-up' })).toBe(
    `${formatShortDate(AT)}: Service visit, Tune-up`,
  );
});
