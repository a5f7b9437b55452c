import { loadCatalogue } from '../i18n/texts';
import { decodeJson } from '../json/decodeJson';
import { type JsonObject } from '../json/JsonValue';

import { amountFor } from './amountFor';
import { subtitleFor } from './subtitleFor';

// The language is read from the device once, when the modules load.
jest.mock('../platform/preferredLanguages', () => ({ preferredLanguages: () => ['ar-EG'] }));

beforeAll(() => loadCatalogue('ar'));

const record = (json: string) => decodeJson(json) as JsonObject;
// The isolates around each part, which only direction uses, left out.
const shown = (text: string | undefined) => text?.replace(/[\u2066-\u2069]/g, '');

describe('subtitleFor in Arabic', () => {
  it.each([
    ['services', '{"category_name":"Music","billing_period":"monthly"}', 'Music - شهري'],
    ['services', '{"billing_period":"yearly"}', '- - سنوي'],
    ['stock', '{"service_name":"Netflix","status":"sold_out"}', 'Netflix - نفد'],
    ['notifications', '{"trigger_event":"order_created","status":"draft"}', 'إنشاء طلب - مسودة'],
    ['notifications', '{"status":"sent"}', 'يدوي - تم الإرسال'],
    ['subscription-requests', '{"user_name":"Ali","status":"pending"}', 'Ali - قيد الانتظار'],
    ['categories', '{"status":"active"}', 'نشط'],
    // a value the catalogue does not know is shown as sent; a trigger event read as words
    ['stock', '{"service_name":"x","status":"on_hold"}', 'x - on_hold'],
    ['notifications', '{"trigger_event":"client_birthday"}', 'Client Birthday - -'],
    // names are the records' own, never looked up
    ['orders', '{"client_name":"pending","service_name":"sent"}', 'pending - sent'],
    // an inherited member's name is no choice
    ['stock', '{"service_name":"x","status":"constructor"}', 'x - constructor'],
  ])('%s %s → %j', (key, json, expected) => {
    expect(shown(subtitleFor(key, record(json)))).toBe(expected);
  });
});

describe('amountFor in Arabic', () => {
  it.each([
    ['orders', '{"total":12500}', '12.5 ألف ج.م'],
    ['services', '{"sell_price":1250}', '1250 ج.م'],
    ['plans', '{"monthly_price":299}', 'شهريًا 299 ج.م'],
  ])('%s %s → %j', (key, json, expected) => {
    expect(shown(amountFor(key, record(json)))).toBe(expected);
  });
});
