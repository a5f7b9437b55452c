import { randomKey } from './randomKey';

it('makes 128-bit keys as 32 hex digits, a new one each time', () => {
  const keys = Array.from({ length: 50 }, randomKey);
  for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  expect(new Set(keys).size).toBe(keys.length);
});
