import * as fc from 'fast-check';

import { decodeJson } from '../json/decodeJson';

import { firstRows } from './firstRows';
import { ResourceResponse } from './ResourceResponse';

const full = (text: string) => ResourceResponse.fromJson(decodeJson(text));

function flags(r: ResourceResponse) {
  return [r.canCreate, r.canUpdate, r.canDelete, r.canWhatsapp];
}

// Rows whose strings hold everything the scan must step over: quotes, backslashes before a
// closing quote, brackets and separators.
const ROWS = [
  '{"id":1,"name":"a \\"quoted\\" }{ name","tags":["]","[",","],"n":{"x":[1,{"y":"\\\\"}]}}',
  '{"id":2,"name":"ends in a backslash\\\\","total":1500.0}',
  '{"id":12345678901234567890,"name":"three","note":"\\u007d"}',
];
const rows = `[${ROWS.join(' , ')}]`;
// The same without the escape, which sends the read over the whole text.
const plainRows = `[${[ROWS[0], ROWS[1], '{"id":3,"name":"three"}'].join(' , ')}]`;
const CAN = '{"create":true,"update":false,"delete":true,"whatsapp":true}';

describe('firstRows', () => {
  it.each([
    [
      'rows first, then the flags',
      `{"data":{"current_page":1,"data":${rows},"total":3},"can":${CAN}}`,
    ],
    ['flags first', `{"can":${CAN},"data":{"data":${rows}}}`],
    [
      'paging keys after the rows',
      `{"data":{"data":${rows},"last_page":9,"links":[{"url":"}"}]},"can":${CAN}}`,
    ],
    [
      'spaces and new lines everywhere',
      ` {\n "data" : { "data" :\n ${rows} } ,\n"can" : ${CAN} \n} `,
    ],
    ['escaped key names', `{"d\\u0061ta":{"\\u0064ata":${rows}},"c\\u0061n":${CAN}}`],
    [
      'a "can" inside a row is not the answer\'s',
      `{"data":{"data":[{"can":{"create":false}}]},"can":${CAN}}`,
    ],
    [
      'the last of repeated keys wins, as in the full decode',
      `{"can":{"create":false},"data":{"data":[{"id":0}]},"data":{"data":[],"data":${rows}},"can":${CAN}}`,
    ],
    ['no flags: none granted', `{"data":{"data":${rows}}}`],
    ['a later "data" answer', `{"data":{"data":${rows}},"data":{"data":[{"id":9}]},"can":${CAN}}`],
    ['a later "data" list', `{"data":{"data":${rows},"data":[{"id":9}]},"can":${CAN}}`],
    [
      'a "can" after the rows that is not the last member',
      `{"data":{"data":${rows}},"can":${CAN},"links":[]}`,
    ],
    [
      '"can" as a value in a later row',
      `{"data":{"data":[${ROWS[0]},${ROWS[1]},{"id":3,"x":"can"}]},"can":${CAN}}`,
    ],
    [
      '"can" only in a later row, none for the answer',
      `{"data":{"data":[${ROWS[0]},${ROWS[1]},{"id":3,"can":{"create":true}}]}}`,
    ],
    [
      '"data" in a later row',
      `{"data":{"data":[${ROWS[0]},${ROWS[1]},{"data":[1]}]},"can":${CAN}}`,
    ],
    ['a last key that ends in "can"', `{"data":{"data":${rows}},"x\\"can":{"create":true}}`],
    [
      'an escaped "can" after the rows',
      `{"data":{"data":${rows}},"c\\u0061n":{"create":false},"x":1}`,
    ],
  ])("%s: the full answer's first rows and flags", (_, text) => {
    for (const variant of [text, text.split(rows).join(plainRows)]) {
      const answer = full(variant);
      for (const count of [1, 2, 50]) {
        const head = firstRows(variant, count);
        expect(head).not.toBeNull();
        expect(head!.rows).toEqual(answer.rows.slice(0, count));
        expect(flags(head!)).toEqual(flags(answer));
      }
    }
  });

  it.each([
    ['an array', `[${rows}]`],
    ['rows straight under "data"', `{"data":${rows},"can":${CAN}}`],
    ['a later "data" that is not an object', `{"data":{"data":${rows}},"data":[]}`],
    ['flags that are not an object', `{"data":{"data":${rows}},"can":true}`],
    ['a row that is not an object', `{"data":{"data":[1]},"can":${CAN}}`],
    ['cut short', `{"data":{"data":${rows}},"can":${CAN}`],
    ['cut inside a string', `{"data":{"data":[{"a":"b`],
    ['brackets that do not pair', `{"data":{"data":[{"a":[1}]}}`],
    ['text after the answer', `{"data":{"data":${rows}}} {}`],
    ['empty', ''],
  ])('%s: nothing early', (_, text) => {
    expect(firstRows(text, 10)).toBeNull();
  });

  it.each([
    ['a bad token', `{"data":{"data":[${ROWS[0]},{"id":tru}]},"can":${CAN}}`],
    ['brackets that do not pair', `{"data":{"data":[${ROWS[0]},{"a":[1}]},"can":${CAN}}`],
  ])('takes rows from %s further on, which the full decode then refuses', (_, text) => {
    const head = firstRows(text, 1);
    expect(head?.rows).toEqual([decodeJson(ROWS[0])]);
    expect(flags(head!)).toEqual([true, false, true, true]);
    expect(() => full(text)).toThrow();
  });

  it("gives the full answer's first rows and flags for any key order and content", () => {
    const value = fc.jsonValue({ maxDepth: 3 });
    const row = fc.dictionary(fc.string(), value, { maxKeys: 5 });
    const can = fc.oneof(
      fc.dictionary(fc.constantFrom('create', 'update', 'delete', 'whatsapp', 'x'), value),
      value,
    );
    const member = (key: string, text: fc.Arbitrary<string>) =>
      text.map((t) => `${JSON.stringify(key)}:${t}`);
    const answer = fc
      .tuple(
        fc.array(row, { maxLength: 8 }),
        fc.dictionary(
          fc.string().filter((k) => k !== 'data'),
          value,
          { maxKeys: 3 },
        ),
        fc.option(
          can.map((c) => JSON.stringify(c)),
          { nil: undefined },
        ),
        fc.array(
          member(
            'x',
            value.map((v) => JSON.stringify(v)),
          ),
          { maxLength: 2 },
        ),
      )
      .chain(([rs, paging, canText, extra]) => {
        const page = [
          `"data":${JSON.stringify(rs)}`,
          ...Object.entries(paging).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`),
        ];
        const top = [
          `"data":{${page.join(',')}}`,
          ...extra,
          ...(canText ? [`"can":${canText}`] : []),
        ];
        return fc.shuffledSubarray(top, { minLength: top.length }).map((m) => `{${m.join(',')}}`);
      });
    fc.assert(
      fc.property(answer, fc.integer({ min: 1, max: 10 }), (text, count) => {
        let expected: ResourceResponse | null = null;
        try {
          expected = full(text);
        } catch {
          // the full decode refuses it
        }
        const head = firstRows(text, count);
        if (expected === null) {
          expect(head).toBeNull();
        } else {
          expect(head).not.toBeNull();
          expect(flags(head!)).toEqual(flags(expected));
          expect(head!.rows).toEqual(expected.rows.slice(0, count));
        }
      }),
      { numRuns: 500 },
    );
  });
});
