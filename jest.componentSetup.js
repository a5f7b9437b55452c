/* global afterEach */
// Component tests (the Android project).
const { timeoutManager } = require('@tanstack/react-query');
const { cleanupAsync } = require('@testing-library/react-native/pure');

// The query cache's clean-up timers (five minutes for a finished save) would keep the test
// worker alive after its last test; unref'd, they still run while it lives.
const unref = (timer) => {
  timer?.unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (timer) => clearInterval(timer),
});

// The tree goes as soon as a test ends. The testing library's own cleanup first waits a turn of
// the event loop, in which a timer that a component set (a list's batched render, a field's
// placeholder) would update it outside act(...).
afterEach(() => cleanupAsync());
