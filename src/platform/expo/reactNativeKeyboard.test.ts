import { DeviceEventEmitter, Keyboard, type KeyboardEvent } from 'react-native';

import { reactNativeKeyboard } from './reactNativeKeyboard';

// React Native's Android side sends its keyboard events through the device event emitter.
const keyboardEvent = (height: number): KeyboardEvent => ({
  duration: 0,
  easing: 'keyboard',
  endCoordinates: { screenX: 0, screenY: 640 - height, width: 360, height },
});

afterEach(() => DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent(0)));

describe("React Native's keyboard events", () => {
  it('give the height as the keyboard shows and 0 as it hides, until unsubscribed', () => {
    const heights: number[] = [];
    const unsubscribe = reactNativeKeyboard.onChange((height) => heights.push(height));
    DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent(300));
    expect(reactNativeKeyboard.height()).toBe(300);
    DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent(0));
    expect(reactNativeKeyboard.height()).toBe(0);
    unsubscribe();
    DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent(280));

    expect(heights).toEqual([300, 0]);
    expect(Keyboard.isVisible()).toBe(true);
  });
});
