/* global beforeAll, beforeEach, afterEach, afterAll */
// An error or a warning logged while an app test runs fails that test: React's "not wrapped in
// act(...)" or a deprecated call names something the test leaves unchecked. One logged between
// two tests or after the last (a timer that outlived its test) fails the test after it, or the
// file. A test that causes one on purpose replaces console.error or console.warn itself.
const { format } = require('node:util');

// Notes about the libraries' own code that no test of ours can act on. Under StrictMode React
// reports React Native's Animated, which looks its view up with findNodeHandle when an animation
// runs on the native driver (Paper's progress bar); the StrictMode tests are about mounting twice.
const LIBRARY_NOTES = [/^findNodeHandle is deprecated in StrictMode\. /];

const original = { error: console.error, warn: console.warn };
let logged = [];

function collect() {
  for (const level of ['error', 'warn'])
    console[level] = (...args) => {
      const text = format(...args);
      if (!LIBRARY_NOTES.some((note) => note.test(text))) logged.push(`console.${level}: ${text}`);
    };
}

function report(when) {
  const lines = logged;
  logged = [];
  if (lines.length) throw new Error(`Logged ${when}:\n\n${lines.join('\n\n')}`);
}

beforeAll(collect);
beforeEach(() => {
  report('between the tests');
  collect();
});
afterEach(() => report('during the test'));
afterAll(() => {
  try {
    report('after the last test');
  } finally {
    Object.assign(console, original);
  }
});
