// Field values as Firestore's REST interface writes them. A plain module so
// the app (through restDocument.ts) and the scripts that read and write the
// emulator's documents convert the same way.

/**
 * @typedef {{ nullValue: null }
 *   | { stringValue: string }
 *   | { booleanValue: boolean }
 *   | { integerValue: string }
 *   | { doubleValue: number }
 *   | { arrayValue: { values?: RestValue[] } }
 *   | { mapValue: { fields?: Record<string, RestValue> } }
 *   | Record<string, unknown>} RestValue
 */

/**
 * @param {unknown} value
 * @returns {RestValue}
 */
export function toRestValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
  if (typeof value === 'object') return { mapValue: { fields: toRestFields(value) } };
  throw new TypeError(`A ${typeof value} cannot be stored`);
}

/**
 * @param {Record<string, unknown>} fields
 * @returns {Record<string, RestValue>}
 */
export function toRestFields(fields) {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, toRestValue(value)]));
}

/**
 * Text and null come back as themselves, numbers, truth values, lists and maps
 * as the client SDK gives them; kinds the notes never hold (times, references,
 * bytes, places) keep their REST form, which is neither text nor null.
 * @param {RestValue} value
 * @returns {unknown}
 */
export function fromRestValue(value) {
  if ('stringValue' in value) return value.stringValue;
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(fromRestValue);
  if ('mapValue' in value) return fromRestFields(value.mapValue.fields ?? {});
  return value;
}

/**
 * @param {Record<string, RestValue>} fields
 * @returns {Record<string, unknown>}
 */
export function fromRestFields(fields) {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, fromRestValue(value)]));
}
