// jest-expo's environment lacks this, and undici reads it when it loads.
globalThis.performance.markResourceTiming ??= () => {};
