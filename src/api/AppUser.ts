import { startTexts } from '../i18n/texts';
import { optionalString, requireObject, shapeError } from '../json/jsonShape';
import { isJsonInteger, type JsonObject, type JsonValue } from '../json/JsonValue';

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

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, name: this.name, persona: this.persona };
    if (this.email !== undefined) json.email = this.email;
    if (this.status !== undefined) json.status = this.status;
    return json;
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
