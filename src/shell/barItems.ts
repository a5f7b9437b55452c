import { NavItem } from '../api/NavItem';
import { appTexts } from '../i18n/appTexts';

export interface BarItems {
  allItems: readonly NavItem[];
  bottomItems: readonly NavItem[];
  overflowItems: readonly NavItem[];
}

const preferredKeys = ['dashboard', 'roles', 'services', 'orders'];
const barLimit = 4;

// Preferred modules lead the bar in a fixed order; the rest fill it in the backend's order, and
// whatever does not fit goes behind "More". Items repeating a key already in the bar are dropped.
export function barItems(navigation: readonly NavItem[]): BarItems {
  const texts = appTexts().shell;
  const allItems =
    navigation.length > 0 ? [...navigation] : [new NavItem('empty', texts.noAccess, 'lock')];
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
  if (overflowItems.length > 0) bottomItems.push(new NavItem('more', texts.more, 'more_horiz'));
  return { allItems, bottomItems, overflowItems };
}
