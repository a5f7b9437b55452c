import { optionalString, requireObject, shapeError } from '../json/jsonShape';
import { isJsonInteger, type JsonValue } from '../json/JsonValue';

const PERSONA_LABELS = new Map([
  ['superadmin', 'Super Admin'],
  ['admin', 'Admin'],
]);

/** The signed-in user as the session answer describes it. */
export class AppUser {
  constructor(
    readonly id: number | bigint,
    readonly name: string,
    readonly persona: string,
    readonly email?: string,
    readonly status?: string,
  ) {
    Object.freeze(this);
  }

  get personaLabel(): string {
    return PERSONA_LABELS.get(this.persona) ?? 'User';
  }

  static fromJson(json: JsonValue): AppUser {
    const user = requireObject('"user"', json);
    const id = user.id;
    if (!isJsonInteger(id)) throw shapeError('"user" → "id"', 'an integer', id);
    return new AppUser(
      id,
      optionalString('"user" → "name"', user.name) ?? 'Account',
      optionalString('"user" → "persona"', user.persona) ?? 'user',
      optionalString('"user" → "email"', user.email),
      optionalString('"user" → "status"', user.status),
    );
  }
}
