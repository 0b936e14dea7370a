/* global jest */
// The phone's storage, in memory; it outlives each Auth client the test makes,
// as the real one outlives a restart of the app.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
