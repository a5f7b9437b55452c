import { appEntries as arabicApp } from './ar/appEntries';
import { startEntries as arabicStart } from './ar/startEntries';
import { appEntries as englishApp } from './en/appEntries';
import { startEntries as englishStart } from './en/startEntries';

type Node = string | ((...args: never[]) => string) | { [key: string]: Node };

// Every text as [path, what it reads], functions called with a stand-in for each parameter.
function texts(node: Node, path = ''): [string, string][] {
  if (typeof node === 'string') return [[path, node]];
  if (typeof node === 'function') {
    const call = node as (...args: unknown[]) => string;
    return [[path, call(...Array.from({ length: node.length }, () => '7'))]];
  }
  return Object.entries(node).flatMap(([key, child]) =>
    texts(child, path ? `${path}.${key}` : key),
  );
}

const arabicLetter = /[\u0600-\u06FF]/;

describe.each([
  ['first screens', englishStart, arabicStart],
  ['signed-in screens', englishApp, arabicApp],
])('the catalogue of the %s', (_, english, arabic) => {
  const en = texts(english as Node);
  const ar = texts(arabic as Node);

  // The typecheck holds the shapes equal; lookup tables (names of permission keys) may hold more
  // entries in Arabic than English's empty ones.
  it('has an Arabic text for every English one', () => {
    const arabicPaths = new Set(ar.map(([path]) => path));
    expect(en.map(([path]) => path).filter((path) => !arabicPaths.has(path))).toEqual([]);
  });

  it('has no empty text, and no Arabic entry left in English', () => {
    for (const [, text] of en) expect(text.trim()).not.toBe('');
    // An entry that only puts its parameters together ("Edit" and a title, a label between
    // quotation marks) has no letters of its own; every other one must be written in Arabic.
    const written = (text: string) => text.replace(/7|[\s\u2066-\u2069«»]/g, '') !== '';
    for (const [path, text] of ar) {
      expect([path, !written(text) || arabicLetter.test(text)]).toEqual([path, true]);
    }
  });

  it('uses every parameter it is given', () => {
    const withParameters = (node: Node, path = ''): string[] =>
      typeof node === 'function'
        ? node.length > 0
          ? [path]
          : []
        : typeof node === 'string'
          ? []
          : Object.entries(node).flatMap(([key, child]) =>
              withParameters(child, path ? `${path}.${key}` : key),
            );
    const functions = new Set(withParameters(english as Node));
    for (const [path, text] of [...en, ...ar]) {
      if (functions.has(path)) expect([path, text.includes('7')]).toEqual([path, true]);
    }
  });
});
