import { optionalArray, requireObject, requireString } from '../json/jsonShape';
import type { JsonObject, JsonValue } from '../json/JsonValue';

import { AppUser } from './AppUser';
import { NavItem } from './NavItem';

/** The signed-in user, the permission keys held and the navigation items; never edited. */
export class AppSession {
  readonly permissions: ReadonlySet<string>;
  readonly navigation: readonly NavItem[];

  constructor(
    readonly user: AppUser,
    permissions: Iterable<string>,
    navigation: readonly NavItem[],
  ) {
    this.permissions = new Set(permissions);
    this.navigation = Object.freeze([...navigation]);
    Object.freeze(this);
  }

  can(key: string): boolean {
    return this.permissions.has(key);
  }

  // What fromJson reads back as this session (kept on the device for a start without a connection).
  toJson(): JsonObject {
    return {
      user: this.user.toJson(),
      permissions: [...this.permissions],
      navigation: this.navigation.map((item) => item.toJson()),
    };
  }

  static fromJson(json: JsonValue): AppSession {
    const answer = requireObject('The session answer', json);
    const user = AppUser.fromJson(requireObject('"user"', answer.user));
    const permissions = optionalArray('"permissions"', answer.permissions).map((key, i) =>
      requireString(`"permissions"[${i}]`, key),
    );
    const navigation = optionalArray('"navigation"', answer.navigation).map((item, i) =>
      NavItem.fromJson(requireObject(`"navigation"[${i}]`, item)),
    );
    return new AppSession(user, permissions, navigation);
  }
}
