/*
 * Holds one navigation entry as a frozen value, built directly or from decoded JSON after its
 * shape is checked.
 */
import { optionalString, requireObject, requireString } from '../json/jsonShape';
import type { JsonValue } from '../json/JsonValue';

/** One navigation item: a module key, its label and its icon name. */
export class NavItem {
  readonly icon: string;

  constructor(
    readonly key: string,
    readonly label: string,
    icon?: string,
  ) {
    // The key stands in only when the icon is null or undefined; an empty string stays as given.
    this.icon = icon ?? key;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): NavItem {
    const item = requireObject('A navigation item', json);
    return new NavItem(
      requireString('A navigation item\'s "key"', item.key),
      requireString('A navigation item\'s "label"', item.label),
      optionalString('A navigation item\'s "icon"', item.icon),
    );
  }
}
