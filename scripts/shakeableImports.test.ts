import { transformSync } from '@babel/core';

const plugin = require('./shakeableImports');

function shaken(code: string, filename = '/app/node_modules/pkg/index.js'): string {
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [plugin],
  })?.code;
  return (out ?? '').replace(/\s+/g, ' ').replace(/"/g, "'").trim();
}

describe('imports rewritten for tree shaking', () => {
  it.each([
    [
      'an imported name only re-exported',
      "import { a } from './a'; export { a };",
      "import './a'; export { a } from './a';",
    ],
    [
      'a renamed and a default import',
      "import b, { a as x } from './a'; export { x as y, b };",
      "import './a'; export { a as y } from './a'; export { default as b } from './a';",
    ],
    [
      'a name also used in the module stays imported',
      "import { a, c } from './a'; use(a); export { a, c };",
      "import { a } from './a'; use(a); export { a }; export { c } from './a';",
    ],
    [
      'a namespace read only by name',
      "import * as all from './c'; const s = all.black; f(all.white, all.black);",
      "import { black as _all_black, white as _all_white } from './c'; const s = _all_black; f(_all_white, _all_black);",
    ],
  ])('%s', (_, code, expected) => {
    expect(shaken(code)).toBe(expected);
  });

  it.each([
    ['a namespace passed on', "import * as all from './c'; f(all);"],
    ['a namespace read by a computed key', "import * as all from './c'; f(all[k]);"],
    ["a namespace's function called on it", "import * as all from './c'; all.f();"],
    ['a namespace re-exported', "import * as all from './c'; export { all };"],
    ['a local binding exported', 'const a = 1; export { a };'],
  ])('%s is left as it is', (_, code) => {
    expect(shaken(code)).toBe(shaken(code, '/app/src/own.js'));
    expect(shaken(code)).toBe(code.replace(/\s+/g, ' '));
  });

  it("leaves the app's own files alone (their type-only names are not known here)", () => {
    const code = "import { a } from './a'; export { a };";
    expect(shaken(code, '/app/src/index.ts')).toBe(code);
  });
});
