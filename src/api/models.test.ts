import { decodeJson } from '../json/decodeJson';
import { encodeJson } from '../json/encodeJson';

import { AppSession } from './AppSession';
import { AppUser } from './AppUser';
import { failureText } from './failureText';
import { NavItem } from './NavItem';
import { ResourceResponse } from './ResourceResponse';

const session = (text: string) => AppSession.fromJson(decodeJson(text));
const list = (text: string) => ResourceResponse.fromJson(decodeJson(text));

describe('AppSession.fromJson', () => {
  it('fills in the defaults of an answer with nothing but a user id', () => {
    const s = session('{"user":{"id":7}}');
    expect(s.user).toMatchObject({
      id: 7,
      name: 'Account',
      persona: 'user',
      email: undefined,
      status: undefined,
    });
    expect(s.user.personaLabel).toBe('User');
    expect([...s.permissions]).toEqual([]);
    expect(s.navigation).toEqual([]);
  });

  it('reads a full answer, keeping permission order and collapsing duplicates', () => {
    const s = session(
      `{"token":"t","user":{"id":1234567890123456789,"name":"Mona","email":"m@x.eg","persona":"superadmin","status":"active","extra":1},
        "permissions":["orders.view","roles.create","orders.view"],"permissions_extra":[1],
        "navigation":[{"key":"orders","label":"Orders","icon":"receipt_long"},{"key":"roles","label":"Roles","icon":null},{"key":"stock","label":"Stock"}]}`,
    );
    expect(s.user).toMatchObject({
      id: 1234567890123456789n,
      name: 'Mona',
      email: 'm@x.eg',
      status: 'active',
    });
    expect(s.user.personaLabel).toBe('Super Admin');
    expect([...s.permissions]).toEqual(['orders.view', 'roles.create']);
    expect(s.can('roles.create')).toBe(true);
    expect(s.can('Roles.create')).toBe(false);
    expect(s.navigation.map((n) => [n.key, n.label, n.icon])).toEqual([
      ['orders', 'Orders', 'receipt_long'],
      ['roles', 'Roles', 'roles'],
      ['stock', 'Stock', 'stock'],
    ]);
  });

  it.each([
    ['no user', '{}', /"user" must be an object, but is missing/],
    ['user not an object', '{"user":[1]}', /"user" must be an object, but is an array/],
    ['no id', '{"user":{"name":"A"}}', /"id" must be an integer, but is missing/],
    ['id as a string', '{"user":{"id":"7"}}', /"id" must be an integer, but is a string/],
    ['id with a point', '{"user":{"id":7.0}}', /"id" must be an integer, but is the number 7.0/],
    ['id with an exponent', '{"user":{"id":7e0}}', /"id" must be an integer/],
    ['id with a fraction', '{"user":{"id":7.5}}', /"id" must be an integer/],
    ['name not a string', '{"user":{"id":1,"name":5}}', /"name" must be a string/],
    ['email not a string', '{"user":{"id":1,"email":false}}', /"email" must be a string/],
    [
      'permissions not an array',
      '{"user":{"id":1},"permissions":"a"}',
      /"permissions" must be an array/,
    ],
    [
      'a number as permission',
      '{"user":{"id":1},"permissions":["a",2]}',
      /"permissions"\[1\] must be a string/,
    ],
    [
      'an object as permission',
      '{"user":{"id":1},"permissions":[{}]}',
      /"permissions"\[0\] must be a string/,
    ],
    ['navigation an object', '{"user":{"id":1},"navigation":{}}', /"navigation" must be an array/],
    [
      'navigation item a string',
      '{"user":{"id":1},"navigation":["x"]}',
      /"navigation"\[0\] must be an object/,
    ],
    [
      'item without label',
      '{"user":{"id":1},"navigation":[{"key":"a"}]}',
      /"label" must be a string/,
    ],
    [
      'item key null',
      '{"user":{"id":1},"navigation":[{"key":null,"label":"A"}]}',
      /"key" must be a string/,
    ],
    [
      'icon a number',
      '{"user":{"id":1},"navigation":[{"key":"a","label":"A","icon":3}]}',
      /"icon" must be a string/,
    ],
    ['answer an array', '[]', /must be an object, but is an array/],
  ])('fails as a whole with a TypeError: %s', (_, text, message) => {
    expect(() => session(text)).toThrow(TypeError);
    expect(() => session(text)).toThrow(message);
  });

  it('treats null permissions and navigation as empty', () => {
    const s = session(
      '{"user":{"id":1,"name":null,"persona":null},"permissions":null,"navigation":null}',
    );
    expect([s.user.name, s.user.persona, s.permissions.size, s.navigation.length]).toEqual([
      'Account',
      'user',
      0,
      0,
    ]);
  });
});

describe('AppUser.personaLabel', () => {
  it.each([
    ['superadmin', 'Super Admin'],
    ['admin', 'Admin'],
    ['Admin', 'User'],
    ['user', 'User'],
    ['toString', 'User'],
    ['manager', 'User'],
  ])('%s → %s', (persona, label) => {
    expect(new AppUser(1, 'A', persona).personaLabel).toBe(label);
  });
});

describe('NavItem', () => {
  it('takes the key as icon when none is given', () => {
    expect(new NavItem('more', 'More').icon).toBe('more');
    expect(new NavItem('more', 'More', 'menu').icon).toBe('menu');
  });

  it.each([
    ['true', 'true', true],
    ['absent', undefined, false],
    ['false', 'false', false],
    ['the text "true"', '"true"', false],
    ['1', '1', false],
    ['null', 'null', false],
  ])('reads "offline" %s as %s', (_, flag, offline) => {
    const extra = flag === undefined ? '' : `,"offline":${flag}`;
    expect(NavItem.fromJson(decodeJson(`{"key":"orders","label":"Orders"${extra}}`)).offline).toBe(
      offline,
    );
  });
});

describe('AppSession.toJson', () => {
  it('reads back as the same session: long ids, permissions, icons and flags', () => {
    const s = session(
      `{"user":{"id":1234567890123456789,"name":"Mona","email":"m@x.eg","persona":"admin"},
        "permissions":["orders.view"],
        "navigation":[{"key":"orders","label":"Orders","icon":"receipt_long","offline":true},{"key":"roles","label":"Roles"}]}`,
    );
    const again = AppSession.fromJson(decodeJson(encodeJson(s.toJson())));
    expect(again).toEqual(s);
    expect(again.user.id).toBe(1234567890123456789n);
    expect(again.navigation.map((n) => n.offline)).toEqual([true, false]);
  });
});

describe('ResourceResponse.toJson', () => {
  it.each([
    ['a whole list', '{"data":{"data":[{"id":2,"total":1500.0}]},"can":{"create":true}}'],
    [
      'a page with a next one',
      '{"data":{"data":[{"id":1}],"current_page":1,"last_page":3,"total":25}}',
    ],
    ['the last page', '{"data":{"data":[],"current_page":3,"next_page_url":null}}'],
  ])('reads back as the same answer: %s', (_, text) => {
    const answer = list(text);
    expect(ResourceResponse.fromJson(decodeJson(encodeJson(answer.toJson())))).toEqual(answer);
  });
});

describe('ResourceResponse.fromJson', () => {
  it('reads rows in order and copies each into an object of its own', () => {
    const answer = decodeJson(
      '{"data":{"data":[{"id":2,"total":1500.0},{"id":1}],"current_page":1},"can":{"create":true,"update":true,"delete":false,"whatsapp":true}}',
    );
    const r = ResourceResponse.fromJson(answer);
    expect(r.rows.map((row) => row.id)).toEqual([2, 1]);
    expect([r.canCreate, r.canUpdate, r.canDelete, r.canWhatsapp]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    const original = (answer as { data: { data: object[] } }).data.data[0];
    expect(r.rows[0]).toEqual(original);
    expect(r.rows[0]).not.toBe(original);
  });

  it.each([
    ['no keys at all', '{}'],
    ['data without data', '{"data":{"total":3}}'],
    ['nulls', '{"data":{"data":null},"can":null}'],
    [
      'flags that are not the literal true',
      '{"can":{"create":"true","update":1,"delete":null,"whatsapp":{}}}',
    ],
  ])('gives no rows or flags off for %s', (_, text) => {
    const r = list(text);
    expect(r.rows).toEqual([]);
    expect([r.canCreate, r.canUpdate, r.canDelete, r.canWhatsapp]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['data an array', '{"data":[]}', /"data" must be an object/],
    ['rows an object', '{"data":{"data":{}}}', /"data" → "data" must be an array/],
    ['a row not an object', '{"data":{"data":[{},3]}}', /"data" → "data"\[1\] must be an object/],
    ['can a boolean', '{"can":true}', /"can" must be an object/],
    ['answer a string', '"x"', /must be an object, but is a string/],
  ])('fails with a TypeError when %s', (_, text, message) => {
    expect(() => list(text)).toThrow(TypeError);
    expect(() => list(text)).toThrow(message);
  });

  it('keeps a "__proto__" column as data', () => {
    const r = list('{"data":{"data":[{"__proto__":{"x":1},"id":1}]}}');
    expect(Object.keys(r.rows[0])).toEqual(['__proto__', 'id']);
    expect(Object.getPrototypeOf(r.rows[0])).toBe(Object.prototype);
  });
});

describe('ResourceResponse paging', () => {
  const paging = (data: string) => list(`{"data":{"data":[],${data}}}`).paging;
  const page = (next: number | null, total?: number) => ({ next, total });

  it.each<[string, string, ReturnType<typeof page> | null]>([
    // No paging values: one whole list.
    ['no paging keys', '"x":1', null],
    ['a total alone', '"total":5', null],
    // next_page_url: a text names a next page, null the last.
    [
      'an address with its page',
      '"next_page_url":"https://api.example/x?page=4&per_page=15"',
      page(4),
    ],
    ['a relative address', '"next_page_url":"/resources/orders?search=a&page=2"', page(2)],
    [
      'the last page',
      '"next_page_url":null,"current_page":3,"last_page":3,"total":45',
      page(null, 45),
    ],
    [
      'an address without page, after current',
      '"next_page_url":"https://x/?p=9","current_page":2',
      page(3),
    ],
    ['an address without page or current', '"next_page_url":"https://x/"', page(null)],
    ['a page that is no number', '"next_page_url":"?page=two","current_page":1', page(2)],
    ['a page with a sign', '"next_page_url":"?page=+3","current_page":1', page(2)],
    ['an address that is no URL', '"next_page_url":"http://[","current_page":1', page(2)],
    ['a page not after the current', '"next_page_url":"?page=2","current_page":2', page(null)],
    // Without next_page_url: current_page and last_page, both whole numbers.
    ['current before last', '"current_page":1,"last_page":40,"total":600', page(2, 600)],
    ['current at last', '"current_page":40,"last_page":40', page(null)],
    ['current alone', '"current_page":1', page(null)],
    // Wrong types: no next page, never a failure.
    ['an address that is a number', '"next_page_url":2,"current_page":1,"last_page":3', page(null)],
    ['current as text', '"current_page":"1","last_page":3', page(null)],
    ['last as a float', '"current_page":1,"last_page":3.0', page(null)],
    ['a total as text', '"current_page":1,"last_page":2,"total":"600"', page(2)],
    ['a negative total', '"current_page":1,"last_page":2,"total":-1', page(2)],
    [
      'a page beyond safe sums',
      '"current_page":9007199254740991,"last_page":9007199254740999',
      page(null),
    ],
  ])('%s', (_, data, expected) => {
    expect(paging(data)).toEqual(expected);
  });

  it('keeps rows and flags as before beside the paging values', () => {
    const r = list(
      '{"data":{"current_page":1,"data":[{"id":1}],"last_page":40,"next_page_url":"https://other.example/?page=2","per_page":15,"total":600},"can":{"create":true}}',
    );
    expect(r.rows).toEqual([{ id: 1 }]);
    expect(r.canCreate).toBe(true);
    expect(r.paging).toEqual({ next: 2, total: 600 });
  });
});

describe('failureText', () => {
  it.each([
    [new Error('Exception: Invalid credentials'), 'Invalid credentials'],
    [new Error('Exception: Exception: twice'), 'Exception: twice'],
    [new TypeError('"user" must be an object'), '"user" must be an object'],
    ['Exception: plain text', 'plain text'],
  ])('of %p is %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
