import { copyJson } from '../../json/copyJson';
import { decodeJson } from '../../json/decodeJson';
import { encodeJson } from '../../json/encodeJson';
import { JsonFloat, type JsonObject } from '../../json/JsonValue';

import type { FieldDescription } from './formModel';
import {
  boolValue,
  carryEdited,
  defaultValueFor,
  editorKind,
  loadForm,
  optionsFor,
  putValuesBack,
  restoreChanged,
  textFieldOrder,
  tickedValues,
  toggleTicked,
} from './formModel';

const load = (json: string) => loadForm(decodeJson(json));
const field = (json: string) => decodeJson(json) as FieldDescription;

describe('editorKind / textFieldOrder', () => {
  // The keyboard's "next" walks exactly the fields drawn as text fields.
  const cases: [string, string][] = [
    ['{"name":"a"}', 'text'],
    ['{"name":"a","type":null}', 'text'],
    ['{"name":"a","type":"number"}', 'text'],
    ['{"name":"a","type":42}', 'text'],
    ['{"name":"a","type":"Checkbox"}', 'text'],
    ['{"name":"a","type":"checkbox"}', 'checkbox'],
    ['{"name":"a","type":"multi_check"}', 'multi_check'],
    ['{"name":"a","type":"select"}', 'select'],
  ];

  it.each(cases)('%s is edited as %s', (json, kind) => {
    expect(editorKind(field(json))).toBe(kind);
  });

  it('orders the text fields only', () => {
    const fields = cases.map(([json]) => field(json));
    expect(textFieldOrder(fields)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('boolValue', () => {
  it.each([
    [true, true],
    [1, true],
    [new JsonFloat(1), true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    ['TRUE', false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
    [[true], false],
  ])('%p → %p', (value, expected) => {
    expect(boolValue(value)).toBe(expected);
  });
});

describe('loadForm', () => {
  it('sets up a create form without a record', () => {
    const setup = load(`{
      "fields": [
        {"name": "active", "type": "checkbox"},
        {"name": "tags", "type": "multi_check", "source": "tags"},
        {"name": "price", "type": "number", "options": {"1": "One"}},
        {"name": "status", "type": "select", "options": {"new": "New", "done": "Done"}},
        {"name": "client_id", "type": "select", "source": "clients"},
        {"name": "unit", "source": "units"},
        {"name": "empty_fixed", "type": "select", "options": {}, "source": "clients"},
        {"name": "unknown_source", "type": "select", "source": "nothing"},
        {"name": "note", "type": "textarea"},
        {"name": "odd_source", "source": 5}
      ],
      "options": {
        "clients": [{"value": 11, "label": "Mona"}, {"value": 12, "label": "Ali"}],
        "units": [{"label": "no value"}],
        "tags": null
      }
    }`);
    expect(setup.values).toEqual({
      active: false,
      tags: [],
      price: '',
      status: 'new',
      client_id: '11',
      unit: 'null',
      empty_fixed: '11',
      unknown_source: '',
      note: '',
      odd_source: '',
    });
    expect(setup.fields.map((f) => f.name)).toEqual([
      'active',
      'tags',
      'price',
      'status',
      'client_id',
      'unit',
      'empty_fixed',
      'unknown_source',
      'note',
      'odd_source',
    ]);
    expect([...setup.optionsBySource.keys()]).toEqual(['clients', 'units', 'tags']);
    expect(setup.optionsBySource.get('tags')).toEqual([]);
  });

  it('keeps record values as received and keys that are no field', () => {
    const setup = load(`{
      "fields": [
        {"name": "price", "type": "number"},
        {"name": "qty", "type": "number"},
        {"name": "done", "type": "checkbox"},
        {"name": "tags", "type": "multi_check"},
        {"name": "status", "type": "select", "options": {"a": "A"}},
        {"name": "missing_null", "type": "select", "options": {"a": "A"}}
      ],
      "record": {"id": 9, "created_at": "2024-01-01", "price": 12.5, "qty": 1500.0,
                 "done": "1", "tags": ["b", "a", "b"], "status": 3, "missing_null": null}
    }`);
    expect(encodeJson(copyJson(setup.values))).toBe(
      '{"id":9,"created_at":"2024-01-01","price":12.5,"qty":1500.0,"done":true,"tags":["b","a","b"],"status":3,"missing_null":"a"}',
    );
  });

  it('copies the description so later edits do not reach it', () => {
    const description = decodeJson(
      '{"fields":[{"name":"tags","type":"multi_check"}],"record":{"tags":["a"],"meta":{"x":1}}}',
    ) as JsonObject;
    const setup = loadForm(description);
    (setup.values.tags as string[]).push('b');
    (setup.values.meta as JsonObject).x = 2;
    expect(encodeJson(description)).toBe(
      '{"fields":[{"name":"tags","type":"multi_check"}],"record":{"tags":["a"],"meta":{"x":1}}}',
    );
  });

  it.each([
    ['not an object', '[]'],
    ['"fields" not an array', '{"fields": {}}'],
    ['a field not an object', '{"fields": ["name"]}'],
    ['a field without "name"', '{"fields": [{"name": "ok"}, {"label": "No name"}]}'],
    ['a field with a numeric "name"', '{"fields": [{"name": 3}]}'],
    ['"record" not an object', '{"record": [1]}'],
    ['"options" not an object', '{"options": "x"}'],
    ['a choice list not an array', '{"options": {"a": {"value": 1}}}'],
    ['a choice not an object', '{"options": {"a": [1]}}'],
    [
      'a multi-check given a text',
      '{"fields": [{"name": "m", "type": "multi_check"}], "record": {"m": "a,b"}}',
    ],
    [
      'a multi-check list with a number',
      '{"fields": [{"name": "m", "type": "multi_check"}], "record": {"m": ["a", 1]}}',
    ],
  ])('fails on %s', (_, json) => {
    expect(() => load(json)).toThrow(Error);
  });

  it('treats missing and null parts as empty', () => {
    for (const json of ['{}', '{"fields": null, "record": null, "options": null}']) {
      const setup = load(json);
      expect(setup.fields).toEqual([]);
      expect(setup.values).toEqual({});
      expect(setup.optionsBySource.size).toBe(0);
    }
  });

  it('keeps a "__proto__" record key as data', () => {
    const setup = load('{"fields":[{"name":"__proto__"}],"record":{"__proto__":"x","a":1}}');
    expect(Object.getPrototypeOf(setup.values)).toBe(Object.prototype);
    expect(encodeJson(copyJson(setup.values))).toBe('{"__proto__":"x","a":1}');
  });

  it('does not take inherited keys for record values', () => {
    const setup = load('{"fields":[{"name":"constructor"},{"name":"toString","type":"checkbox"}]}');
    expect(encodeJson(setup.values)).toBe('{"constructor":"","toString":false}');
  });
});

describe('defaultValueFor', () => {
  const options = decodeJson('{"list": [{"value": 1.0, "label": "x"}], "none": []}') as JsonObject;
  it.each([
    ['{"name":"a","type":"checkbox","options":{"x":"y"}}', false],
    ['{"name":"a","type":"multi_check"}', []],
    ['{"name":"a","type":"number","source":"list"}', ''],
    ['{"name":"a","options":{"k":"v","l":"w"},"source":"list"}', 'k'],
    ['{"name":"a","type":"select","options":{"z":1500.0,"10":"Ten","2":true}}', 'z'],
    ['{"name":"a","options":{"12":"Gold","3":"Silver"}}', '12'],
    ['{"name":"a","options":{},"source":"list"}', '1.0'],
    ['{"name":"a","source":"none"}', ''],
    ['{"name":"a","source":"absent"}', ''],
    ['{"name":"a","source":"toString"}', ''],
    ['{"name":"a","type":"text"}', ''],
  ])('%s → %p', (json, expected) => {
    expect(defaultValueFor(field(json), options)).toEqual(expected);
  });
});

describe('optionsFor', () => {
  const sources = new Map([['list', [{ value: 1, label: 'One' }]]]);
  it.each([
    [
      '{"name":"a","options":{"x":"X","y":2}}',
      [
        { value: 'x', label: 'X' },
        { value: 'y', label: '2' },
      ],
    ],
    [
      '{"name":"a","options":{"z":1500.0,"10":"Ten","2":true}}',
      [
        { value: 'z', label: '1500.0' },
        { value: '10', label: 'Ten' },
        { value: '2', label: 'true' },
      ],
    ],
    [
      '{"name":"a","options":{"b":"Bee","1":"One"}}',
      [
        { value: 'b', label: 'Bee' },
        { value: '1', label: 'One' },
      ],
    ],
    ['{"name":"a","options":{},"source":"list"}', []],
    ['{"name":"a","source":"list"}', [{ value: 1, label: 'One' }]],
    ['{"name":"a","source":"other"}', []],
    ['{"name":"a","source":1}', []],
    ['{"name":"a","options":["x"],"source":"list"}', [{ value: 1, label: 'One' }]],
    ['{"name":"a"}', []],
  ])('%s → %p', (json, expected) => {
    expect(optionsFor(field(json), sources)).toEqual(expected);
  });
});

describe('tickedValues / toggleTicked', () => {
  it.each([
    [['2', '5'], '7', true, ['2', '5', '7']],
    [['2', '5'], '2', false, ['5']],
    [['2', '5'], '2', true, ['5', '2']],
    [['a', 'a', 'b'], 'a', false, ['b']],
    [['a', 'a', 'b'], 'c', true, ['a', 'b', 'c']],
    [[], 'x', false, []],
  ])('%p toggle %p to %p → %p', (stored, value, ticked, expected) => {
    expect(toggleTicked(stored, value, ticked)).toEqual(expected);
  });
  it('counts repeats once', () => {
    expect(tickedValues(['b', 'a', 'b'])).toEqual(['b', 'a']);
  });
});

describe('carryEdited', () => {
  const kept = () =>
    decodeJson('{"name":"Sara","phone":"0101","total":1500.0,"tags":["a"]}') as JsonObject;
  const answer = () => decodeJson('{"name":"Sara N.","phone":"0102","total":90}') as JsonObject;

  test.each([
    ['nothing edited keeps the answer', [], '{"name":"Sara N.","phone":"0102","total":90}'],
    [
      'an edited field takes the typed value',
      ['phone'],
      '{"name":"Sara N.","phone":"0101","total":90}',
    ],
    ['an exact number stays exact', ['total'], '{"name":"Sara N.","phone":"0102","total":1500.0}'],
    [
      'a field the answer lacks is added',
      ['tags'],
      '{"name":"Sara N.","phone":"0102","total":90,"tags":["a"]}',
    ],
    [
      'a name the kept form lacks changes nothing',
      ['notes'],
      '{"name":"Sara N.","phone":"0102","total":90}',
    ],
  ])('%s', (_, edited, expected) => {
    const into = answer();
    carryEdited(kept(), into, edited);
    expect(encodeJson(into)).toBe(expected);
  });

  test('the answer gets its own copy of a carried list', () => {
    const from = kept();
    const into = answer();
    carryEdited(from, into, ['tags']);
    (from.tags as string[]).push('b');
    expect(encodeJson(into.tags)).toBe('["a"]');
  });
});

describe('restoreChanged', () => {
  const form = () =>
    load(`{
      "fields": [{"name": "name"}, {"name": "vip", "type": "checkbox"},
                 {"name": "tags", "type": "multi_check"}, {"name": "plan", "type": "select", "options": {"a": "A"}}],
      "record": {"id": 4, "name": "Ann", "vip": false, "tags": [], "plan": "a"}
    }`);
  const kept = decodeJson(
    '{"id":99,"name":"Zaid","vip":true,"tags":["x"],"plan":"b","gone":"y","price":1500.0}',
  ) as JsonObject;

  test.each([
    [
      'each changed field comes back',
      ['name', 'vip', 'tags', 'plan'],
      [],
      '{"id":4,"name":"Zaid","vip":true,"tags":["x"],"plan":"b"}',
    ],
    [
      "a key that is no field (or no longer one) stays the form's",
      ['id', 'gone'],
      [],
      '{"id":4,"name":"Ann","vip":false,"tags":[],"plan":"a"}',
    ],
    [
      'a field typed in this opening keeps what was typed',
      ['name', 'vip'],
      ['name'],
      '{"id":4,"name":"Ann","vip":true,"tags":[],"plan":"a"}',
    ],
    [
      'a name the kept values lack changes nothing',
      ['plan', 'phone'],
      [],
      '{"id":4,"name":"Ann","vip":false,"tags":[],"plan":"b"}',
    ],
  ])('%s', (_, changed, typed, expected) => {
    const into = form();
    const edited = new Set<string>(typed);
    const brought = restoreChanged(into, kept, changed, edited);
    expect(encodeJson(into.values)).toBe(expected);
    expect(new Set(edited)).toEqual(new Set([...typed, ...brought]));
  });

  test.each([
    ['a text where a check box now is', 'vip', '"yes"'],
    ['a text where a multi-check now is', 'tags', '"x"'],
    ['a list of numbers where a multi-check now is', 'tags', '[1]'],
    ['a list where a text field now is', 'name', '["Zaid"]'],
    ['an object where a select now is', 'plan', '{"a":1}'],
  ])('a value that no longer suits its editor is left out: %s', (_, name, value) => {
    const into = form();
    const before = encodeJson(into.values);
    const brought = restoreChanged(
      into,
      decodeJson(`{"${name}":${value}}`) as JsonObject,
      [name],
      new Set(),
    );
    expect(brought).toEqual([]);
    expect(encodeJson(into.values)).toBe(before);
  });
});

describe('putValuesBack', () => {
  test('gives the map the values and keys it had, in place and in order', () => {
    const values = decodeJson(
      '{"id":4,"name":"Zaid","9":"x","tags":["x"],"extra":1}',
    ) as JsonObject;
    const map = values;
    const to = decodeJson('{"id":4,"name":"Ann","9":"","tags":[]}') as JsonObject;
    putValuesBack(values, to);
    expect(values).toBe(map);
    expect(encodeJson(values)).toBe('{"id":4,"name":"Ann","9":"","tags":[]}');
    (to.tags as string[]).push('y');
    expect(encodeJson(values.tags)).toBe('[]');
  });
});
