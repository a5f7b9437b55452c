import { Animated } from 'react-native';

import { jsDriverOnWeb } from './jsDriverOnWeb';

// The web preset maps react-native to react-native-web, which has no native animation driver.
describe('jsDriverOnWeb', () => {
  it('runs animations that ask for the native driver in JavaScript, without a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jsDriverOnWeb();
    jsDriverOnWeb(); // a second call (a reload in development) changes nothing

    const value = new Animated.Value(0);
    const finished = await new Promise<boolean>((resolve) =>
      Animated.timing(value, { toValue: 1, duration: 10, useNativeDriver: true }).start(
        ({ finished }) => resolve(finished),
      ),
    );
    const spring = new Animated.Value(0);
    await new Promise((resolve) =>
      Animated.spring(spring, { toValue: 1, useNativeDriver: true }).start(resolve),
    );
    Animated.event([{ nativeEvent: { x: value } }], { useNativeDriver: true });

    expect(finished).toBe(true);
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(1);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
