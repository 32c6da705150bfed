/**
 * React Native requires each of its components on first use, and on a cold Jest cache (a fresh
 * clone) Jest compiles every module as it is first required: for one screen about a hundred
 * modules, seconds on a busy machine, which all fell on the first case of a suite and could break
 * its time limit. Importing this module (the render helpers do) requires the screens' building
 * blocks while the suite loads, which Jest does not time, so each case times only itself.
 */
import * as ReactNative from 'react-native';

const SCREEN_PARTS = [
  'ActivityIndicator',
  'Animated',
  'DrawerLayoutAndroid',
  'Image',
  'ImageBackground',
  'Modal',
  'PanResponder',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'Switch',
  'Text',
  'TextInput',
  'View',
] as const;

for (const part of SCREEN_PARTS) void ReactNative[part];
