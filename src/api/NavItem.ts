import { optionalString, requireObject, requireString } from '../json/jsonShape';
import type { JsonObject, JsonValue } from '../json/JsonValue';

/**
 * One navigation item: a module key, its label, its icon name and whether the backend lets the
 * app keep the module's answers on the device (`"offline": true`; anything else is no).
 */
export class NavItem {
  readonly icon: string;

  constructor(
    readonly key: string,
    readonly label: string,
    icon?: string,
    readonly offline = false,
  ) {
    this.icon = icon ?? key;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): NavItem {
    const item = requireObject('A navigation item', json);
    return new NavItem(
      requireString('A navigation item\'s "key"', item.key),
      requireString('A navigation item\'s "label"', item.label),
      optionalString('A navigation item\'s "icon"', item.icon),
      item.offline === true,
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { key: this.key, label: this.label, icon: this.icon };
    if (this.offline) json.offline = true;
    return json;
  }
}
