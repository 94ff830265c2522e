import type { MaintenanceRecord, ServiceRecord } from '@vindle/shared/controller/careRecord';
import { formatShortDate } from '@vindle/shared/care/shortDate';

/** The company on record; without one, where to add it (here when `canAddHere`, else the setup). */
export function hvacCompanyLine(maintenance: MaintenanceRecord, canAddHere = false): string {
  if (maintenance.hvacCompany === '') {
    return canAddHere
      ? 'No HVAC company on record yet. Add it and it lives here for one-tap calling.'
      : 'Add your HVAC company on the setup record and it lives here for one-tap calling.';
  }
  const phone = maintenance.hvacPhone === '' ? '' : ` · ${maintenance.hvacPhone}`;
  return `Your HVAC company: ${maintenance.hvacCompany}${phone}`;
}

export function warrantyLine(warrantyUntil: string, locale?: string): string {
  return `Equipment warranty until ${formatShortDate(warrantyUntil, locale)}`;
}

export function serviceLine(record: ServiceRecord, locale?: string): string {
  return `${formatShortDate(record.at, locale)}: ${record.provider}, ${record.summary}`;
}

/**
 * The visit the service form describes, or null when both fields are blank.
 * A blank field takes the everyday wording, so a half-filled form still logs.
 */
export function serviceFromForm(providerText: string, summaryText: string, at: string): ServiceRecord | null {
  const provider = providerText.trim();
  const summary = summaryText.trim();
  if (provider === '' && summary === '') return null;
  return { at, provider: provider === '' ? 'Service visit' : provider, summary: summary === '' ? 'Tune-up' : summary };
}

/** The dialling address of a phone number as typed ("(803) 555-0142" dials tel:8035550142); null without digits. */
export function phoneAddress(phoneText: string): string | null {
  const dialled = phoneText.replace(/[^\d+]/g, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}
