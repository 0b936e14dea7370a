/*
 * Checks how the marks of confirmed saves build up: a save's ids are appended to the card's marks
 * that its write did not take. The bare rule runs as a table first, then the class that keeps a
 * list for each card until it is cleared.
 */
import { AnsweredMarks, marksAfter } from '../../../src/notes/answeredMarks';

describe('the marks of answered saves', () => {
  it.each<[string, string[], string[], string[], string[]]>([
    ['the first save confirmed: its mark goes with the next write', [], ['s1'], [], ['s1']],
    ['a write took the earlier marks: they are gone', ['s1'], ['s2'], ['s1'], ['s2']],
    ['a write that took none leaves them', ['s1'], ['s2', 's0'], [], ['s1', 's2', 's0']],
    ['a mark taken by a write is gone, one made since stays', ['s1', 's2'], ['s3'], ['s1'], ['s2', 's3']],
  ])('%s', (_, before, ids, gone, after) => {
    expect(marksAfter(before, ids, gone)).toEqual(after);
  });

  it('keeps them by card, until another account', () => {
    const marks = new AnsweredMarks();
    marks.confirmed('Monday', ['s1'], []);
    marks.confirmed('Friday', ['f1'], []);
    // Handing in Monday's current marks as taken drops s1, so s2 alone is left.
    marks.confirmed('Monday', ['s2'], marks.of('Monday'));
    expect([marks.of('Monday'), marks.of('Friday'), marks.of('Sunday')]).toEqual([['s2'], ['f1'], []]);
    marks.clear();
    expect(marks.of('Monday')).toEqual([]);
  });
});
