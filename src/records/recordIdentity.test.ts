import { decodeJson } from '../json/decodeJson';
import { type JsonObject } from '../json/JsonValue';

import { recordId } from './recordId';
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

describe('recordId', () => {
  it.each([
    ['{"id":7}', 7],
    ['{"id":"15"}', 15],
    ['{"id":"-3"}', -3],
    ['{"id":"007"}', 7],
    ['{"id":1234567890123456789}', 1234567890123456789n],
    ['{"id":"1234567890123456789"}', 1234567890123456789n],
    ['{"id":7.0}', undefined],
    ['{"id":7.5}', undefined],
    ['{"id":"7.0"}', undefined],
    ['{"id":" 7"}', undefined],
    ['{"id":"abc"}', undefined],
    ['{"id":""}', undefined],
    ['{"id":true}', undefined],
    ['{"id":null}', undefined],
    ['{}', undefined],
  ])('%s → %p', (json, expected) => {
    expect(recordId(record(json))).toBe(expected);
  });
});
