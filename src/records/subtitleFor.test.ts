import { decodeJson } from '../json/decodeJson';
import { type JsonObject } from '../json/JsonValue';

import { amountFor } from './amountFor';
import { subtitleFor } from './subtitleFor';

const record = (json: string) => decodeJson(json) as JsonObject;

describe('subtitleFor', () => {
  it.each([
    ['services', '{}', '- - -'],
    [
      'services',
      '{"category_name":"Cleaning","billing_period":"monthly","sell_price":1500.0}',
      'Cleaning - monthly',
    ],
    ['services', '{"category_name":null,"sell_price":"99"}', '- - -'],
    ['stock', '{"service_name":"Filter","status":""}', 'Filter - '],
    ['stock', '{}', '- - -'],
    ['orders', '{"client_name":"Mona","service_name":"Repair","total":1500}', 'Mona - Repair'],
    ['orders', '{"total":"999"}', '- - -'],
    ['clients', '{}', ' '],
    ['clients', '{"country_code":"+20","phone_number":"1000"}', '+20 1000'],
    ['notifications', '{"status":"sent"}', 'Manual - sent'],
    ['notifications', '{"trigger_event":"payment_due-reminder"}', 'Payment Due Reminder - -'],
    ['plans', '{"monthly_price":250}', 'Wallet -'],
    ['plans', '{"monthly_price":12.5,"vodafone_cash_phone":"010"}', 'Wallet 010'],
    ['subscription-requests', '{"user_name":"Ali","status":"pending"}', 'Ali - pending'],
    ['users', '{"email":"a@b.c","status":"active"}', 'a@b.c'],
    ['users', '{"email":"","status":"active"}', ''],
    ['users', '{"email":null,"status":"active"}', 'active'],
    ['users', '{"id":42}', 'Record #42'],
    ['users', '{}', 'Record #null'],
    ['users', '{"email":5,"status":true,"id":"9"}', 'Record #9'],
    // keys are compared exactly: these fall into the generic line
    ['Orders', '{"client_name":"Mona","id":3}', 'Record #3'],
    ['subscription_requests', '{"user_name":"Ali","status":"pending"}', 'pending'],
  ])('%s %s → %j', (key, json, expected) => {
    expect(subtitleFor(key, record(json))).toBe(expected);
  });
});

describe('amountFor', () => {
  it.each([
    ['orders', '{"total":1500}', 'EGP 1.5k'],
    ['orders', '{"total":"999"}', 'EGP 999'],
    ['orders', '{"total":null}', 'EGP 0'],
    ['orders', '{}', 'EGP 0'],
    // a price as the backend sent it, not rounded as money
    ['services', '{"sell_price":1500.0}', 'EGP 1500.0'],
    ['services', '{"sell_price":"99"}', 'EGP 99'],
    ['services', '{}', 'EGP 0'],
    ['plans', '{"monthly_price":250}', 'Monthly EGP 250'],
    ['plans', '{"monthly_price":12.5}', 'Monthly EGP 12.5'],
    ['plans', '{}', 'Monthly EGP 0'],
    ['clients', '{"total":5}', undefined],
    ['Orders', '{"total":5}', undefined],
  ])('%s %s → %j', (key, json, expected) => {
    expect(amountFor(key, record(json))).toBe(expected);
  });
});
