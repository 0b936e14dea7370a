/*
 * Covers the translation between the app's notes and the database's REST form, and the record of
 * which document version a write may be conditioned on. Versions from the REST text and from the
 * SDK's number pairs must come out as the same string, since KnownVersions and the commit
 * precondition work with that one form. The remaining tables cover field values, field paths and
 * error codes.
 */
import { KnownVersions } from '../../src/firebase/knownVersions';
import {
  errorCode,
  fieldPath,
  fromRestFields,
  precondition,
  toRestFields,
  versionFromParts,
  versionFromText,
} from '../../src/firebase/restDocument';

describe('document versions', () => {
  // Fractions are filled with zeros on the right to nine digits, so '.5' becomes '.500000000'. A
  // time with an offset, or text that is no time, gives null instead of a version.
  it.each([
    ['2026-01-05T10:00:00.123456Z', '2026-01-05T10:00:00.123456000Z'],
    ['2026-01-05T10:00:00Z', '2026-01-05T10:00:00.000000000Z'],
    ['2026-01-05T10:00:00.5Z', '2026-01-05T10:00:00.500000000Z'],
    ['2026-01-05T10:00:00.123456789Z', '2026-01-05T10:00:00.123456789Z'],
    ['2026-01-05T10:00:00+01:00', null],
    ['yesterday', null],
  ])('the REST time %s is the version %s', (text, version) => {
    expect(versionFromText(text)).toBe(version);
  });

  it("reads the SDK's seconds and nanoseconds as the same version the REST interface gives", () => {
    expect(versionFromParts(1_767_607_200, 123_456_000)).toBe('2026-01-05T10:00:00.123456000Z');
    // Nanoseconds are a count, so they are padded on the left: 7 becomes '.000000007', unlike the
    // fraction '.5' in the REST text.
    expect(versionFromParts(1_767_607_200, 7)).toBe('2026-01-05T10:00:00.000000007Z');
    // Text order is time order, fraction included.
    expect(versionFromParts(1_767_607_200, 900_000_000) < versionFromParts(1_767_607_201, 0)).toBe(true);
  });

  it('conditions a commit on the update time, or on there being no document', () => {
    expect(precondition('2026-01-05T10:00:00.000000000Z')).toEqual({ updateTime: '2026-01-05T10:00:00.000000000Z' });
    expect(precondition('missing')).toEqual({ exists: false });
  });
});

describe('what a commit sends and a read brings back', () => {
  it('writes notes as text or null and reads every kind back as the client SDK would', () => {
    expect(toRestFields({ Monday: 'Gym', Notes: null })).toEqual({
      Monday: { stringValue: 'Gym' },
      Notes: { nullValue: null },
    });
    // Integers arrive as text and become numbers, so '3' reads as 3, while maps and arrays are
    // unwrapped down to their inner values. A timestamp keeps its wrapper.
    expect(
      fromRestFields({
        Monday: { stringValue: 'Gym' },
        Notes: { nullValue: null },
        Streak: { integerValue: '3' },
        Theme: { mapValue: { fields: { colour: { stringValue: 'blue' } } } },
        Tags: { arrayValue: { values: [{ booleanValue: true }] } },
        At: { timestampValue: '2026-01-05T10:00:00Z' },
      }),
    ).toEqual({
      Monday: 'Gym',
      Notes: null,
      Streak: 3,
      Theme: { colour: 'blue' },
      Tags: [true],
      At: { timestampValue: '2026-01-05T10:00:00Z' },
    });
  });

  // A name with a space or a leading digit is put in backquotes. Inside them a backquote or
  // backslash gets a backslash before it; the further doubling seen here is only the string
  // literal's escaping.
  it.each([
    ['Monday', 'Monday'],
    ['untitled', 'untitled'],
    ['My card', '`My card`'],
    ['9am', '`9am`'],
    ['a`b\\c', '`a\\`b\\\\c`'],
  ])('names the field %s in a field path as %s', (name, path) => {
    expect(fieldPath(name)).toBe(path);
  });
});

describe("a failed request's code", () => {
  // The code comes from the status word, not the number: two rows share 400 yet differ. A body
  // without the expected error shape, null included, counts as 'unavailable'.
  it.each<[string, unknown, string]>([
    ['a refusal by the rules', { error: { code: 403, status: 'PERMISSION_DENIED' } }, 'permission-denied'],
    ['a document too big', { error: { code: 400, status: 'INVALID_ARGUMENT' } }, 'invalid-argument'],
    ['a stale version', { error: { code: 400, status: 'FAILED_PRECONDITION' } }, 'failed-precondition'],
    ['an overloaded database', { error: { code: 503, status: 'UNAVAILABLE' } }, 'unavailable'],
    ["a captive portal's page", null, 'unavailable'],
    ["a proxy's JSON of its own", { message: 'Forbidden' }, 'unavailable'],
  ])('%s', (_, body, code) => {
    expect(errorCode(body)).toBe(code);
  });
});

describe('the version the next first try is conditioned on', () => {
  const V1 = '2026-01-05T10:00:01.000000000Z';
  const V2 = '2026-01-05T10:00:02.000000000Z';
  const V3 = '2026-01-05T10:00:03.000000000Z';

  // The comma expressions run their calls from left to right, and that order is what each row
  // tests. A commit advances the version only if it was made on the one currently known: after
  // reports of V1 and V3, a commit from V1 to V2 leaves V3. A late report of V1 after that same
  // commit doesn't take V2 back.
  it.each<[string, (known: KnownVersions) => void, string | null]>([
    ['the last report', (k) => (k.reported('u', V1), k.reported('u', V2)), V2],
    ['a missing document', (k) => (k.reported('u', V1), k.reported('u', 'missing')), 'missing'],
    ['none while a report could not be read', (k) => (k.reported('u', V1), k.reported('u', null)), null],
    ['the own commit made on the last report', (k) => (k.reported('u', V1), k.committed('u', V1, V2)), V2],
    [
      'the own commit that created the document',
      (k) => (k.reported('u', 'missing'), k.committed('u', 'missing', V2)),
      V2,
    ],
    [
      'the report, when an own commit was made on an older one',
      (k) => (k.reported('u', V1), k.reported('u', V3), k.committed('u', V1, V2)),
      V3,
    ],
    [
      'the own commit, over a report of the state it moved past',
      (k) => (k.reported('u', V1), k.committed('u', V1, V2), k.reported('u', V1)),
      V2,
    ],
    ['none before any report', (k) => k.committed('u', V1, V2), null],
    ['none for another account', (k) => k.reported('someone else', V1), null],
  ])('is %s', (_, steps, expected) => {
    const known = new KnownVersions();
    steps(known);
    // Versions are kept per account, and null means there is none to condition a write on.
    expect(known.get('u')).toBe(expected);
  });
});
