import { copyJsonObject } from '../json/copyJson';
import { optionalArray, optionalObject, requireObject } from '../json/jsonShape';
import { type JsonObject, type JsonValue } from '../json/JsonValue';

/** One module's record-list answer: the rows and what the user may do with them. */
export class ResourceResponse {
  readonly rows: readonly JsonObject[];

  constructor(
    rows: readonly JsonObject[],
    readonly canCreate: boolean,
    readonly canUpdate: boolean,
    readonly canDelete: boolean,
    readonly canWhatsapp: boolean,
  ) {
    this.rows = Object.freeze([...rows]);
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): ResourceResponse {
    const answer = requireObject('The record-list answer', json);
    const page = optionalObject('"data"', answer.data);
    const rows = optionalArray('"data" → "data"', page.data).map((row, i) =>
      copyJsonObject(requireObject(`"data" → "data"[${i}]`, row)),
    );
    const can = optionalObject('"can"', answer.can);
    return new ResourceResponse(
      rows,
      can.create === true,
      can.update === true,
      can.delete === true,
      can.whatsapp === true,
    );
  }
}
