import { formatPounds } from './money';

it.each([
  [0, '0'],
  [999, '999'],
  [1500, '1,500'],
  [1500.5, '1,500.50'],
  [1234567.89, '1,234,567.89'],
  [0.05, '0.05'],
  [-2500.1, '-2,500.10'],
])('formatPounds(%p) is %p', (amount, text) => {
  expect(formatPounds(amount)).toBe(text);
});
