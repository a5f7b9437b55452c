import { NavItem } from '../api/NavItem';

export interface BarItems {
  allItems: readonly NavItem[];
  bottomItems: readonly NavItem[];
  overflowItems: readonly NavItem[];
}

const preferredKeys = ['dashboard', 'roles', 'services', 'orders'];
const barLimit = 4;

export const noAccessItem = new NavItem('empty', 'No Access', 'lock');
export const moreItem = new NavItem('more', 'More', 'more_horiz');

// Preferred modules lead the bar in a fixed order; the rest fill it in the backend's order, and
// whatever does not fit goes behind "More". Items repeating a key already in the bar are dropped.
export function barItems(navigation: readonly NavItem[]): BarItems {
  const allItems = navigation.length > 0 ? [...navigation] : [noAccessItem];
  const bottomItems: NavItem[] = [];
  for (const key of preferredKeys) {
    const item = allItems.find((candidate) => candidate.key === key);
    if (item) bottomItems.push(item);
  }
  const inBar = (key: string) => bottomItems.some((item) => item.key === key);
  for (const item of allItems) {
    if (bottomItems.length >= barLimit) break;
    if (!inBar(item.key)) bottomItems.push(item);
  }
  const overflowItems = allItems.filter((item) => !inBar(item.key));
  if (overflowItems.length > 0) bottomItems.push(moreItem);
  return { allItems, bottomItems, overflowItems };
}
