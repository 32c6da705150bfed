// Native modules that throw on import in Jest are replaced here; logic tests never need this.

// Without the native side the provider never learns the insets and draws nothing; the library's
// mock draws its children with the metrics a test gives, or zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
