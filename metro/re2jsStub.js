// Stands in for re2js in the phone bundle (see metro.config.js). The full
// Firestore SDK imports it only to evaluate regular expressions of pipeline
// queries on the device; the SDK catches this error there and logs it.
export class RE2JS {
  static compile() {
    throw new Error('Regular expressions in Firestore pipelines are not part of this build.');
  }
}
