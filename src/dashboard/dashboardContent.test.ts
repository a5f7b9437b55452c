import type { JsonObject } from '../json/JsonValue';

import { dashboardContent } from './dashboardContent';

describe('the figures an answer names as hidden', () => {
  const figures = ['month_revenue', 'month_profit', 'users_count', 'clients_count'];
  const hiddenOf = (answer: JsonObject) =>
    figures.filter((key) => dashboardContent(answer).hidden.has(key));

  it.each<[string, JsonObject, string[]]>([
    ['no list: every figure is a count', { summary: {} }, []],
    ['an empty list', { summary: {}, hidden: [] }, []],
    [
      'a list naming figures the summary leaves out',
      { summary: { month_revenue: 5, clients_count: 3 }, hidden: ['users_count', 'month_profit'] },
      ['month_profit', 'users_count'],
    ],
    [
      'a figure named in the list and present in the summary stays a figure',
      { summary: { users_count: 0, clients_count: 4 }, hidden: ['users_count', 'clients_count'] },
      [],
    ],
    [
      'a figure the summary holds as null is hidden',
      { summary: { users_count: null }, hidden: ['users_count'] },
      ['users_count'],
    ],
    [
      'unknown keys and entries that are not text are passed over',
      { summary: {}, hidden: ['orders_count', 7, null, { users_count: true }, ['clients_count']] },
      [],
    ],
    [
      'known keys among bad entries still count',
      { summary: {}, hidden: [1, 'clients_count', false, 'clients_count'] },
      ['clients_count'],
    ],
    ['a text instead of a list', { summary: {}, hidden: 'users_count' }, []],
    ['an object instead of a list', { summary: {}, hidden: { users_count: true } }, []],
    ['null', { summary: {}, hidden: null }, []],
    [
      'a list beside a summary of the wrong shape',
      { summary: [1], hidden: ['month_revenue'] },
      ['month_revenue'],
    ],
  ])('%s', (_label, answer, expected) => {
    expect(hiddenOf(answer)).toEqual(expected);
  });
});
