import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ts from 'typescript';

// What the app runs before sign-in: everything the entry imports, statically or lazily, except
// the lazy import of the signed-in part. None of it may import the packages that come with the
// signed-in part; lint checks src/start, this checks whatever the entry reaches.
const refusedPackage =
  /^(react-native-paper|@react-navigation\/[^/]+|@tanstack\/[^/]+|libphonenumber-js)(\/.*)?$/;
const signedInPart = 'src/root/signedInModules.ts';

type Platform = 'web' | 'native';

interface Walk {
  // Our files reached, each with the chain of imports from the entry that reached it first.
  reached: Map<string, string[]>;
  // Each import of a refused package, as the chain from the entry to the importing file.
  refused: { chain: string[]; name: string }[];
  // Whether the signed-in part was met behind a lazy import (and left unwalked).
  lazySignedInPart: boolean;
}

interface Import {
  specifier: string;
  lazy: boolean;
}

// The imports that run: `import type`, all-type specifier lists and `export type` are dropped
// by the compiler, so they are not followed.
function importsOf(file: string): Import[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: Import[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const allTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly)));
      if (!allTypes) found.push({ specifier: node.moduleSpecifier.text, lazy: false });
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, lazy: false });
    } else if (ts.isCallExpression(node) && node.arguments.length === 1) {
      const [argument] = node.arguments;
      const lazy = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const required = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if ((lazy || required) && ts.isStringLiteralLike(argument)) {
        found.push({ specifier: argument.text, lazy });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const isFile = (file: string) => statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;

// As Metro resolves for the platform: its own file first, then the shared one.
function resolve(from: string, specifier: string, platform: Platform): string {
  const base = path.resolve(path.dirname(from), specifier);
  const suffixes = [`.${platform}.tsx`, `.${platform}.ts`, '.tsx', '.ts', '.js'];
  const candidates = [
    base,
    ...suffixes.map((s) => base + s),
    ...suffixes.map((s) => `${base}/index${s}`),
  ];
  const found = candidates.find(isFile);
  if (found === undefined)
    throw new Error(`${from}: cannot resolve '${specifier}' for ${platform}`);
  return found;
}

function walkFromEntry(root: string, entry: string, platform: Platform): Walk {
  const name = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const walk: Walk = { reached: new Map(), refused: [], lazySignedInPart: false };
  const queue: string[] = [path.resolve(root, entry)];
  walk.reached.set(entry, [entry]);
  while (queue.length > 0) {
    const file = queue.shift()!;
    const chain = walk.reached.get(name(file))!;
    if (!/\.(tsx?|js)$/.test(file)) continue;
    for (const { specifier, lazy } of importsOf(file)) {
      if (!specifier.startsWith('.')) {
        if (refusedPackage.test(specifier)) walk.refused.push({ chain, name: specifier });
        continue;
      }
      const target = resolve(file, specifier, platform);
      const targetName = name(target);
      if (targetName === signedInPart && lazy) {
        walk.lazySignedInPart = true;
        continue;
      }
      if (walk.reached.has(targetName)) continue;
      walk.reached.set(targetName, [...chain, `${lazy ? 'import() ' : ''}${targetName}`]);
      queue.push(target);
    }
  }
  return walk;
}

const lazyIn = (chain: string[]) => chain.some((step) => step.startsWith('import() '));

const described = (refused: Walk['refused']) =>
  refused.map(({ chain, name }) => `${chain.join('\n  -> ')}\n  imports ${name}`).join('\n\n');

describe('what the entry reaches before sign-in', () => {
  describe.each<Platform>(['web', 'native'])('on %s', (platform) => {
    const walk = walkFromEntry(__dirname, 'index.ts', platform);

    it('imports none of react-native-paper, React Navigation and TanStack Query', () => {
      expect(described(walk.refused)).toBe('');
    });

    // Its WebCrypto and IndexedDB work loads with the signed-in part, or behind an import().
    it('does not import the offline store but lazily', () => {
      const eager = [...walk.reached]
        .filter(([file, chain]) => /^src\/platform\/offlineStore\./.test(file) && !lazyIn(chain))
        .map(([, chain]) => chain.join('\n  -> '));
      expect(eager).toEqual([]);
    });

    // Reached through an import() of its own, the store would be shared by two lazy chunks, and
    // the web export moves what lazy chunks share into a chunk that every start loads.
    it('reaches what is kept on the device only with the signed-in part', () => {
      const early = [...walk.reached]
        .filter(([file]) => /^src\/(offline\/|platform\/offlineStore\.)/.test(file))
        .map(([, chain]) => chain.join('\n  -> '));
      expect(early).toEqual([]);
    });

    it('reaches the first screens and stops at the lazy import of the signed-in part', () => {
      expect(walk.lazySignedInPart).toBe(true);
      expect([...walk.reached.keys()]).toEqual(
        expect.arrayContaining(['src/start/SessionGate.tsx', 'src/start/LoginScreen.tsx']),
      );
      expect([...walk.reached.keys()].filter((file) => file.startsWith('src/root/'))).toEqual([]);
    });
  });
});

describe('walkFromEntry', () => {
  let root: string;
  const write = (files: Record<string, string>) => {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    }
  };
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'first-screens-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each<{ case: string; files: Record<string, string>; platform: Platform; refused: string }>([
    {
      case: 'a static chain into Paper, named file by file',
      files: {
        'src/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'src/b.tsx': "export { Text as b } from 'react-native-paper';\n",
      },
      platform: 'web',
      refused: 'index.ts\n  -> src/a.ts\n  -> src/b.tsx\n  imports react-native-paper',
    },
    {
      case: 'a lazy import other than the signed-in part is walked',
      files: {
        'src/a.ts': "export const a = () => import('./b');\n",
        'src/b.ts': "import '@react-navigation/native';\n",
      },
      platform: 'native',
      refused:
        'index.ts\n  -> src/a.ts\n  -> import() src/b.ts\n  imports @react-navigation/native',
    },
    {
      case: 'the platform file of the platform walked',
      files: {
        'src/a.web.ts': "import 'react-native-paper/lib/module/index';\n",
        'src/a.native.ts': 'export {};\n',
      },
      platform: 'web',
      refused: 'index.ts\n  -> src/a.web.ts\n  imports react-native-paper/lib/module/index',
    },
    {
      case: 'the query client, reached through a shared folder',
      files: {
        'src/a.ts': "export { b } from './lib/b';\n",
        'src/lib/b.ts': "export { QueryClient as b } from '@tanstack/react-query';\n",
      },
      platform: 'native',
      refused: 'index.ts\n  -> src/a.ts\n  -> src/lib/b.ts\n  imports @tanstack/react-query',
    },
    {
      case: 'a require() runs with its importer',
      files: { 'src/a.ts': "export const a = require('@react-navigation/native-stack');\n" },
      platform: 'web',
      refused: 'index.ts\n  -> src/a.ts\n  imports @react-navigation/native-stack',
    },
    {
      case: 'the signed-in part behind its lazy import, type-only imports, a look-alike name',
      files: {
        'src/a.ts': [
          "import type { Theme } from 'react-native-paper';",
          "import { type NavigationProp } from '@react-navigation/native';",
          "export type { Route } from '@react-navigation/core';",
          "import 'react-native-paper-dates-like';",
          "export const a = () => import('./root/signedInModules');",
          'export type A = Theme | NavigationProp<object>;',
        ].join('\n'),
        'src/root/signedInModules.ts': "import 'react-native-paper';\n",
      },
      platform: 'web',
      refused: '',
    },
  ])('$case', ({ files, platform, refused }) => {
    write({ 'index.ts': "import './src/a';\n", ...files });
    expect(described(walkFromEntry(root, 'index.ts', platform).refused)).toBe(refused);
  });

  it('refuses to guess at an import it cannot resolve', () => {
    write({ 'index.ts': "import './src/missing';\n" });
    expect(() => walkFromEntry(root, 'index.ts', 'web')).toThrow(
      /cannot resolve '\.\/src\/missing'/,
    );
  });
});
