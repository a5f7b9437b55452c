import { decodeJson } from '../json/decodeJson';
import { type JsonObject } from '../json/JsonValue';

import { whatsappLink, whatsappMessage, whatsappNumber } from './whatsapp';

const record = (json: string) => decodeJson(json) as JsonObject;

describe('whatsappNumber', () => {
  it.each([
    // Egypt, with and without the trunk zero, spaced or not
    ['{"country_code":"+20","phone_number":"012 1773 2380"}', '201217732380'],
    ['{"country_code":"+20","phone_number":"01217732380"}', '201217732380'],
    ['{"country_code":"+20","phone_number":"12 1773 2380"}', '201217732380'],
    ['{"country_code":"20","phone_number":"010-1234-5678"}', '201012345678'],
    ['{"country_code":20,"phone_number":"01012345678"}', '201012345678'],
    // a number that already has its "+" is read on its own, whatever the country code says
    ['{"country_code":"+20","phone_number":"+20 121 773 2380"}', '201217732380'],
    ['{"country_code":"+20","phone_number":" +39 06 1234 5678"}', '390612345678'],
    ['{"phone_number":"+971 50 123 4567"}', '971501234567'],
    // Italy dials its leading zero
    ['{"country_code":"+39","phone_number":"06 1234 5678"}', '390612345678'],
    ['{"country_code":"+39","phone_number":"312 345 6789"}', '393123456789'],
    // typed on an Arabic keyboard
    ['{"country_code":"+٢٠","phone_number":"٠١٢ ١٧٧٣ ٢٣٨٠"}', '201217732380'],
    // not a possible number: the country code and phone joined, digits only
    ['{"country_code":"+20","phone_number":"12"}', '2012'],
    ['{"country_code":"+20","phone_number":"010 0000 0000 0000"}', '20010000000000000'],
    ['{"country_code":"+999","phone_number":"0101234567"}', '9990101234567'],
    ['{"country_code":"+20","phone_number":"+1"}', '201'],
    ['{"phone_number":"(010) 12-34"}', '0101234'],
    ['{"country_code":20,"phone_number":null}', '20'],
    // nothing to call
    ['{"country_code":"+-","phone_number":"- -"}', ''],
    ['{"country_code":null}', ''],
  ])('%s → %j', async (json, expected) => {
    expect(await whatsappNumber(record(json))).toBe(expected);
  });
});

describe('whatsappMessage', () => {
  it.each([
    ['{"order_number":1001}', 'Order 1001'],
    ['{"whatsapp_template":"   ","order_number":"A-7"}', 'Order A-7'],
    ['{"whatsapp_template":null,"order_number":null}', 'Order '],
    ['{}', 'Order '],
    ['{"whatsapp_template":"  Hi {name}  ","order_number":1}', '  Hi {name}  '],
    ['{"whatsapp_template":"\\n\\t"}', 'Order '],
  ])('%s → %j', (json, expected) => {
    expect(whatsappMessage(record(json))).toBe(expected);
  });
});

describe('whatsappLink', () => {
  it('builds the link of an Egyptian order', async () => {
    const order = record(
      '{"country_code":"+20","phone_number":"010 1234 5678","order_number":1001}',
    );
    const link = whatsappLink(await whatsappNumber(order), whatsappMessage(order));
    expect(link).toBe('https://wa.me/201012345678?text=Order%201001');
    const url = new URL(link);
    expect(url.pathname).toBe('/201012345678');
    expect(url.search).toBe('?text=Order%201001');
  });

  it.each([
    ["-_.!~*'()", "-_.!~*'()"],
    ['AZaz09', 'AZaz09'],
    ['a b&c=d+e/f?#%', 'a%20b%26c%3Dd%2Be%2Ff%3F%23%25'],
    ['مرحبا', '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7'],
    ['é\n', '%C3%A9%0A'],
    ['😀', '%F0%9F%98%80'],
    // a lone surrogate has no UTF-8 form: it is sent as U+FFFD instead of failing
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['\uDC00', '%EF%BF%BD'],
  ])('encodes %j as %j', (message, encoded) => {
    expect(whatsappLink('1', message)).toBe(`https://wa.me/1?text=${encoded}`);
  });

  it('matches the UTF-8 bytes of any well-formed text', () => {
    const keep = /[A-Za-z0-9\-_.!~*'()]/;
    const sample = 'Hello, عميل 12! ~*() ü ✓ 😀 "quote" [x]';
    const expected = Array.from(Buffer.from(sample, 'utf8'))
      .map((byte) => {
        const char = String.fromCharCode(byte);
        return byte < 0x80 && keep.test(char)
          ? char
          : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      })
      .join('');
    expect(whatsappLink('1', sample)).toBe(`https://wa.me/1?text=${expected}`);
  });
});
