import { MISSING, type DocumentVersion } from './restDocument';

/**
 * Each document's version as the store was last shown it, so a first try of a
 * save can be written on condition that nothing landed since. Besides the
 * watch's reports, this device's own conditioned commits move it on: one made
 * on condition of version B that succeeded proves no other commit came
 * between, so the document at its new version is what the store was shown
 * plus this device's own fields, which the store keeps track of itself.
 */
export class KnownVersions {
  private readonly versions = new Map<string, DocumentVersion>();

  /** A report of the document; null when its version could not be read, so no write is conditioned on a guess. */
  reported(uid: string, version: DocumentVersion | null): void {
    if (version === null) {
      this.versions.delete(uid);
      return;
    }
    const known = this.versions.get(uid);
    // A report of the state this device's own commit has already moved past.
    if (known !== undefined && known !== MISSING && version !== MISSING && version < known) return;
    this.versions.set(uid, version);
  }

  get(uid: string): DocumentVersion | null {
    return this.versions.get(uid) ?? null;
  }

  /** This device's commit on condition of `base` succeeded, giving the document version `result`. */
  committed(uid: string, base: DocumentVersion, result: DocumentVersion | null): void {
    if (result !== null && this.versions.get(uid) === base) this.versions.set(uid, result);
  }

  forget(uid: string): void {
    this.versions.delete(uid);
  }
}
