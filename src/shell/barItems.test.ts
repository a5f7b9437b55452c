/*
 * Checks how a navigation list is split between the bottom bar and the overflow. The table writes
 * items as short strings, which one helper turns into items and the other turns back, so that
 * inputs and results read alike. The no-access fallback and the More item are checked apart,
 * because their icons do not show in that notation.
 */
import { NavItem } from '../api/NavItem';

import { barItems } from './barItems';

// "key" or "key:label" when a label tells two items of one key apart.
const items = (...specs: string[]) =>
  specs.map((spec) => {
    // 'e:One' gives key 'e' with label 'One'; plain 'a' has no second part, so the key doubles as
    // the label.
    const [key, label = key] = spec.split(':');
    return new NavItem(key, label);
  });
/**
 * Reverses the notation above. The More item reads 'more:More' because its label differs from its
 * key in case.
 */
const keysOf = (list: readonly NavItem[]) =>
  list.map((item) => (item.label === item.key ? item.key : `${item.key}:${item.label}`));

describe('barItems', () => {
  // The limit of four counts modules, so a bar with More has five entries. In the row with
  // 'services' last, that item takes the first place, a, b and c fill the other three, and d is
  // pushed out. Repeats are dropped when their key is in the bar, but kept together when the key
  // overflows.
  it.each([
    {
      name: 'preferred keys lead the bar, the rest fill it and overflow',
      given: ['orders', 'clients', 'dashboard', 'stock', 'plans', 'roles'],
      bar: ['dashboard', 'roles', 'orders', 'clients', 'more:More'],
      overflow: ['stock', 'plans'],
    },
    {
      name: 'four items without preferred keys keep the backend order and have no More',
      given: ['clients', 'stock', 'plans', 'payments'],
      bar: ['clients', 'stock', 'plans', 'payments'],
      overflow: [],
    },
    {
      name: 'five items put one behind More',
      given: ['a', 'b', 'c', 'd', 'e'],
      bar: ['a', 'b', 'c', 'd', 'more:More'],
      overflow: ['e'],
    },
    {
      name: 'a preferred item late in the list still takes a bar place',
      given: ['a', 'b', 'c', 'd', 'services'],
      bar: ['services', 'a', 'b', 'c', 'more:More'],
      overflow: ['d'],
    },
    {
      name: 'all four preferred keys fill the bar in the fixed order',
      given: ['orders', 'x', 'services', 'roles', 'dashboard'],
      bar: ['dashboard', 'roles', 'services', 'orders', 'more:More'],
      overflow: ['x'],
    },
    {
      name: 'a repeated key takes its first item and the repeat shows nowhere',
      given: ['orders:First', 'clients', 'orders:Second', 'dashboard:Dash', 'dashboard:Again'],
      bar: ['dashboard:Dash', 'orders:First', 'clients'],
      overflow: [],
    },
    {
      name: 'repeats of a key that overflows all go behind More',
      given: ['a', 'b', 'c', 'd', 'e:One', 'e:Two'],
      bar: ['a', 'b', 'c', 'd', 'more:More'],
      overflow: ['e:One', 'e:Two'],
    },
    {
      name: 'keys are compared exactly',
      given: ['Dashboard', 'dashboard'],
      bar: ['dashboard', 'Dashboard'],
      overflow: [],
    },
  ])('$name', ({ given, bar, overflow }) => {
    const navigation = items(...given);
    const result = barItems(navigation);
    // The full list keeps input order and repeats, so 'orders:Second' is still found here though
    // it is in neither the bar nor the overflow.
    expect(keysOf(result.allItems)).toEqual(given);
    expect(keysOf(result.bottomItems)).toEqual(bar);
    expect(keysOf(result.overflowItems)).toEqual(overflow);
  });

  // An empty list is replaced by one item, which then fills the bar like any other and leaves
  // nothing over for More.
  it('gives the single no-access item when there is no navigation', () => {
    const { allItems, bottomItems, overflowItems } = barItems([]);
    const expected = [{ key: 'empty', label: 'No Access', icon: 'lock' }];
    expect(allItems.map(({ key, label, icon }) => ({ key, label, icon }))).toEqual(expected);
    expect(bottomItems.map(({ key, label, icon }) => ({ key, label, icon }))).toEqual(expected);
    expect(overflowItems).toEqual([]);
  });

  it('gives the More item its own label and icon', () => {
    // Five distinct keys fill the four places and leave one over, so More sits at index 4.
    const more = barItems(items('a', 'b', 'c', 'd', 'e')).bottomItems[4];
    expect({ key: more.key, label: more.label, icon: more.icon }).toEqual({
      key: 'more',
      label: 'More',
      icon: 'more_horiz',
    });
  });
});
