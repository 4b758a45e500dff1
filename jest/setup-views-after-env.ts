import * as ReactNative from 'react-native';
import 'react-test-renderer';

/*
 * A view test's first render in a worker loads most of React Native (its components are required lazily, on first
 * use), and on a cold cache (a fresh clone, as CI runs) every one of those files is transformed first. On a busy
 * machine that once took longer than Jest's 5 s default inside a test. Here, in the set-up, that cost is paid
 * outside any test's time (transforms are then cached for the worker's later files).
 */
const components = [
  ReactNative.View,
  ReactNative.Text,
  ReactNative.Pressable,
  ReactNative.Image,
  ReactNative.ScrollView,
  ReactNative.FlatList,
  ReactNative.TextInput,
  ReactNative.RefreshControl,
  ReactNative.Animated.View,
  ReactNative.Modal,
];
if (components.some((component) => component === undefined)) throw new Error('React Native did not load');

// Still a budget for a slow machine: the slowest first renders seen on a cold, busy machine took about 7 s.
jest.setTimeout(30_000);
