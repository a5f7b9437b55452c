import { startTexts } from '../i18n/texts';
import { optionalString, requireObject, shapeError } from '../json/jsonShape';
import { isJsonInteger, type JsonValue } from '../json/JsonValue';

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
    const labels = startTexts().user;
    if (this.persona === 'superadmin') return labels.superadmin;
    return this.persona === 'admin' ? labels.admin : labels.other;
  }

  static fromJson(json: JsonValue): AppUser {
    const user = requireObject('"user"', json);
    const id = user.id;
    if (!isJsonInteger(id)) throw shapeError('"user" → "id"', 'an integer', id);
    return new AppUser(
      id,
      optionalString('"user" → "name"', user.name) ?? startTexts().user.unnamed,
      optionalString('"user" → "persona"', user.persona) ?? 'user',
      optionalString('"user" → "email"', user.email),
      optionalString('"user" → "status"', user.status),
    );
  }
}
