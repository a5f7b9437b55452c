import { decodeJson } from '../json/decodeJson';
import { type JsonObject } from '../json/JsonValue';

import { recordTitle } from './recordTitle';

const record = (json: string) => decodeJson(json) as JsonObject;

describe('recordTitle', () => {
  it.each([
    ['{"name":"Mona","title":"T","order_number":1}', 'Mona'],
    ['{"name":"","title":"T"}', ''],
    ['{"name":null,"title":"T"}', 'T'],
    ['{"order_number":1001,"email":"e"}', '1001'],
    ['{"email":"a@b.c","plan_name":"Gold"}', 'a@b.c'],
    ['{"plan_name":"Gold","id":3}', 'Gold'],
    ['{"name":12.5}', '12.5'],
    ['{"name":false}', 'false'],
    ['{"id":7}', '#7'],
    ['{"id":"abc"}', '#abc'],
    ['{}', '#null'],
  ])('%s → %j', (json, expected) => {
    expect(recordTitle(record(json))).toBe(expected);
  });
});
