import { decodeJson } from '../json/decodeJson';
import { type JsonObject } from '../json/JsonValue';

import { recordId } from './recordId';

const record = (json: string) => decodeJson(json) as JsonObject;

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
