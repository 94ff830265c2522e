/*
 * Runs alertLookOf over a table of feed entries. Alerts get the label and tone of their severity,
 * a missing severity falls back to the amber "Worth checking" look, and the other kinds listed
 * give null, which FeedCard takes as no mark and no coloured edge.
 */
import type { FeedEntry } from '@vindle/shared/controller/feed';
import { alertLookOf } from './alertLook';

describe('alertLookOf', () => {
  it.each<[string, Pick<FeedEntry, 'kind' | 'severity'>, ReturnType<typeof alertLookOf>]>([
    [
      'an alert worth checking',
      { kind: 'alert', severity: 'worth checking' },
      { label: 'Worth checking', tone: 'amber' },
    ],
    [
      'an alert that needs a professional',
      { kind: 'alert', severity: 'call a pro' },
      { label: 'Call a pro', tone: 'danger' },
    ],
    ['an alert remembered from before severities', { kind: 'alert' }, { label: 'Worth checking', tone: 'amber' }],
    ['a trip step', { kind: 'vacation' }, null],
    ['a change', { kind: 'change' }, null],
    ['a stand-down', { kind: 'watchdog' }, null],
  ])('%s', (_case, entry, look) => {
    expect(alertLookOf(entry)).toEqual(look);
  });
});
