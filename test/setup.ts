// Native modules that throw on import in Jest are replaced here; logic tests never need this.
import 'react-native-gesture-handler/jestSetup';

// Without the native side the provider never learns the insets and draws nothing; the library's
// mock draws its children with the metrics a test gives, or zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The drawer animates with reanimated, whose worklet runtime is native; the libraries' own mocks
// run its animations at once.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
