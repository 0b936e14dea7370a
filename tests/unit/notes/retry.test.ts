/*
 * Sorts errors into refusals and faults worth another try, and works out how long to wait before
 * that try.
 */
import { isRefusal, retryDelay } from '../../../src/notes/retry';

describe('which failures are refusals, not worth sending again', () => {
  it.each<[string, unknown, boolean]>([
    ['invalid-argument', { code: 'invalid-argument' }, true],
    ['permission-denied', { code: 'permission-denied' }, true],
    ['failed-precondition', { code: 'failed-precondition' }, true],
    ['resource-exhausted', { code: 'resource-exhausted' }, true],
    ['a code with the SDK prefix', { code: 'firestore/permission-denied' }, true],
    ['unavailable', { code: 'unavailable' }, false],
    ['deadline-exceeded', { code: 'deadline-exceeded' }, false],
    ['an error with no code', new Error('Failed to fetch'), false],
    ['a code that is not text', { code: 7 }, false],
    ['a thrown text', 'permission-denied', false],
    ['nothing', null, false],
  ])('%s: %s', (_, error, refused) => {
    // The answer rests on a `code` that is text, so a thrown string is no refusal even when it
    // reads like one, and null must not throw.
    expect(isRefusal(error)).toBe(refused);
  });
});

describe('the wait before the next try', () => {
  // The values fit one rule: 1000 ms, doubled for each failure after the first and capped at
  // 60000, with half of it fixed and half scaled by chance. Seven failures would give 64000, so
  // 60000 counts, and chance 0 leaves 30000. Zero failures wait as long as one.
  it.each<[number, number, number]>([
    [1, 0, 500],
    [1, 0.5, 750],
    [1, 0.999999, 1000],
    [2, 0.5, 1500],
    [3, 0, 2000],
    [6, 0.999999, 32000],
    [7, 0.999999, 60000],
    [7, 0, 30000],
    [40, 0.5, 45000],
    [0, 0.5, 750],
  ])('after %i failures with chance %d: %i ms', (failures, chance, ms) => {
    // Results are whole milliseconds: 999.9995 becomes 1000.
    expect(retryDelay(failures, () => chance)).toBe(ms);
  });

  it('doubles from about a second to about a minute over nine failures, spread by chance', () => {
    const delays = (r: number) => Array.from({ length: 9 }, (_, i) => retryDelay(i + 1, () => r));
    expect(delays(0.999999)).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    expect(delays(0)).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });
});
