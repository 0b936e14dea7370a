/* global jest */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Component tests get their objects from fakes. The Firebase SDK is only
// imported along the way, and this project does not transform its ES modules.
jest.mock('../../src/firebase/clients', () => ({
  initializeFirebaseApp: jest.fn(),
}));
