import type { NotesBackend, Version } from './backend';
import { noteOf, toCloudField } from './fields';
import { writtenOver } from './merge';
import { landedOf, type Save } from './save';

/**
 * Writes `save` of `uid`'s card with the marks `done` (the card's confirmed
 * saves) going: a first try as a commit of its field on condition the document
 * is as last reported, a `late` one read and merged with what the database
 * holds. The write leaves a mark of the save, so a try after a lost answer can
 * tell it landed. Resolves with the card's text written and the commit's version.
 */
export function writeOut(
  backend: NotesBackend,
  uid: string,
  save: Save,
  late: boolean,
  done: readonly string[],
): Promise<{ value: unknown; version: Version | null }> {
  const field = toCloudField(save.title);
  const mark = { id: save.id, done };
  const over = (current: unknown, marked: readonly string[]) =>
    writtenOver(save, noteOf(current), landedOf(save, marked));
  return late
    ? attempt(() => backend.update(uid, field, over, { ...mark, sought: save.ids }))
    : attempt(() => backend.write(uid, { [field]: save.value }, mark)).then((version) => ({
        value: save.value,
        version,
      }));
}

// The SDK throws some refusals synchronously; treat them like a failed request.
function attempt<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}
