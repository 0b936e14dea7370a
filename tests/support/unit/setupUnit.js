/* global jest */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Component tests get their objects from fakes. The Firebase SDK is only
// imported along the way, and this project does not transform its ES modules.
jest.mock('../../../src/firebase/core', () => ({
  initializeFirebaseApp: jest.fn(),
  firebaseCore: jest.fn(),
}));

// React Native's Jest setup draws View as a class component (its mock), and
// the sheet's native-driven animation looks its view up with findNodeHandle,
// which StrictMode reports for a class instance. On a device View is a host
// component and there is nothing to report; only this one message is let go.
const { format } = require('node:util');
const MOCKED_VIEW_LOOKUP =
  'findNodeHandle is deprecated in StrictMode. findNodeHandle was passed an instance of View which is inside StrictMode.';
const reportError = console.error;
console.error = (...args) => {
  if (format(...args).startsWith(MOCKED_VIEW_LOOKUP)) return;
  reportError(...args);
};
