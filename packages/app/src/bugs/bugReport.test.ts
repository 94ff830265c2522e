/*
 * Pins the exact text that is posted and queued for a report, and the rules that judge a form
 * entry and a reply status. Fixed examples go through buildBugBody and serializeBugBody; a
 * property test then sends random drafts and device facts down the same path. JSON.parse hides
 * spacing and escapes, so that test also inspects the raw text with a string-stripping pattern and
 * a walk over the escapes. Tables of cases cover the validity and status checks.
 */
import * as fc from 'fast-check';

import {
  APP_NAME,
  APP_VERSION,
  buildBugBody,
  isDroppable,
  isSuccess,
  isValidBugReport,
  serializeBugBody,
  type BugReportDraft,
  type DeviceFacts,
} from './bugReport';

const PIXEL: DeviceFacts = { deviceModel: 'Pixel 8', osVersion: 'Android 35' };

function makeDraft(overrides: Partial<BugReportDraft> = {}): BugReportDraft {
  return { whatHappened: 'The hold did not stick', expected: '', repro: '', contact: '', ...overrides };
}

/**
 * Written out here rather than derived from the body object, so that reordering the literal in
 * buildBugBody makes the test fail.
 */
const MEMBER_ORDER = [
  'app',
  'app_version',
  'device_model',
  'os_version',
  'what_happened',
  'expected',
  'repro',
  'contact',
  'website',
];

/** The code units written as \uXXXX escapes, read by walking the JSON text's escapes. */
function unicodeEscapesIn(jsonText: string): number[] {
  const escaped: number[] = [];
  for (let index = 0; index < jsonText.length; index += 1) {
    if (jsonText[index] !== '\\') continue;
    // An escape is six characters long: skipping five here plus the loop's own step lands just
    // past it.
    if (jsonText[index + 1] === 'u') {
      escaped.push(parseInt(jsonText.slice(index + 2, index + 6), 16));
      index += 5;
    } else {
      index += 1;
    }
  }
  return escaped;
}

/**
 * Matches a whole JSON string, stepping over escaped pairs so that an escaped quote inside a text
 * does not end the match early.
 */
const JSON_STRING = /"(?:[^"\\]|\\.)*"/g;

describe('buildBugBody and its text', () => {
  it('writes the app, the device facts and the trimmed fields in the wire order', () => {
    const text = serializeBugBody(
      buildBugBody(
        makeDraft({
          whatHappened: '  \tHeat stayed on\nafter the hold ended \n',
          expected: ' It to stop ',
          repro: '\n1. Set a hold\n2. Wait\n',
          contact: '  me@example.com  ',
        }),
        PIXEL,
      ),
    );
    // Only the ends are trimmed: the line break inside a text survives, written as the two
    // characters \n.
    expect(text).toBe(
      '{"app":"Vindle","app_version":"1.0.0-beta.2","device_model":"Pixel 8","os_version":"Android 35",' +
        '"what_happened":"Heat stayed on\\nafter the hold ended","expected":"It to stop",' +
        '"repro":"1. Set a hold\\n2. Wait","contact":"me@example.com","website":""}',
    );
  });

  it('sends empty optional fields as empty strings and writes non-ASCII as it is', () => {
    const body = buildBugBody(makeDraft({ whatHappened: 'Café too cold ❄️ 😀', expected: '   ' }), PIXEL);
    expect(body.expected).toBe('');
    expect(body.repro).toBe('');
    expect(serializeBugBody(body)).toContain('"what_happened":"Café too cold ❄️ 😀"');
  });

  it('leaves the draft as typed', () => {
    const draft = makeDraft({ whatHappened: '  spaced  ' });
    buildBugBody(draft, PIXEL);
    expect(draft.whatHappened).toBe('  spaced  ');
  });

  const awkwardCharacter = fc.oneof(
    fc.constantFrom('"', '\\', '\n', '\r', '\t', '\b', '\u0000', '\u001f', '\u007f', '\u2028', ' ', '\u00a0', '\ufeff'),
    fc.constantFrom('é', 'ß', '中', '😀', '👩‍👩‍👧', '\u{10ffff}'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  );
  // About one text in ten is long, from 1000 to 3000 units; the rest stay at 40 or fewer to keep
  // the runs quick.
  const anyText = fc.oneof(
    { arbitrary: fc.string({ unit: awkwardCharacter, maxLength: 40 }), weight: 9 },
    { arbitrary: fc.string({ unit: awkwardCharacter, minLength: 1000, maxLength: 3000 }), weight: 1 },
  );
  const anyDraft = fc.record({ whatHappened: anyText, expected: anyText, repro: anyText, contact: anyText });
  const anyFacts = fc.record({ deviceModel: anyText, osVersion: anyText });

  it('always yields compact JSON that reads back to the trimmed fields, in order', () => {
    fc.assert(
      fc.property(anyDraft, anyFacts, (draft, facts) => {
        const text = serializeBugBody(buildBugBody(draft, facts));
        const parsed: Record<string, unknown> = JSON.parse(text);

        // toEqual ignores key order, so the order needs this check of its own.
        expect(Object.keys(parsed)).toEqual(MEMBER_ORDER);
        // The device facts are expected untrimmed, unlike the four typed fields: buildBugBody
        // passes them through as given.
        expect(parsed).toEqual({
          app: APP_NAME,
          app_version: APP_VERSION,
          device_model: facts.deviceModel,
          os_version: facts.osVersion,
          what_happened: draft.whatHappened.trim(),
          expected: draft.expected.trim(),
          repro: draft.repro.trim(),
          contact: draft.contact.trim(),
          website: '',
        });
        // Nothing but punctuation between the strings: no white space anywhere.
        expect(text.replace(JSON_STRING, '')).toBe('{:,:,:,:,:,:,:,:,:}');
        // Only control characters are escaped as \u; everything beyond ASCII is literal.
        expect(unicodeEscapesIn(text).filter((codeUnit) => codeUnit >= 0x20)).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });
});

describe('isValidBugReport', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t \r\n', false],
    ['x', true],
    ['  It froze  ', true],
  ])('%j is valid: %s', (whatHappened, valid) => {
    expect(isValidBugReport(whatHappened)).toBe(valid);
  });
});

describe('status rules', () => {
  // Where both columns are false, as for 401, 429 or 503, submitBugReport queues the report and a
  // flush stops at it. The rows 199, 200, 299 and 300 sit on either side of the success range's
  // edges.
  it.each([
    [199, false, false],
    [200, true, false],
    [201, true, false],
    [299, true, false],
    [300, false, false],
    [400, false, true],
    [401, false, false],
    [404, false, false],
    [413, false, true],
    [429, false, false],
    [500, false, false],
    [503, false, false],
  ])('status %i: success %s, droppable %s', (status, success, droppable) => {
    expect(isSuccess(status)).toBe(success);
    expect(isDroppable(status)).toBe(droppable);
  });
});
