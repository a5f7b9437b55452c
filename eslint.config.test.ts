import { execFileSync } from 'node:child_process';

// Imports the lint rules must refuse, and their near neighbours that they must let through. Each
// case is linted as if it were a file at `path`; the files themselves need not exist.
const cases: { path: string; code: string; refused: RegExp | null }[] = [
  {
    path: 'src/start/WrongPaper.tsx',
    code: "import { Text } from 'react-native-paper';\n\nexport const shown = Text;\n",
    refused: /first screens .* drawn without react-native-paper/,
  },
  {
    path: 'src/start/SessionGate.tsx',
    code: "import { useNavigation } from '@react-navigation/native';\n\nexport const hook = useNavigation;\n",
    refused: /first screens .* React Navigation/,
  },
  {
    path: 'src/start/WrongRoutes.ts',
    code: "import { useStackNavigation } from '../navigation/routes';\n\nexport const hook = useStackNavigation;\n",
    refused: /src\/start may import only from src\/root, src\/ui, src\/lib/,
  },
  {
    path: 'src/root/WrongStart.tsx',
    code: "import { LoginScreen } from '../start/LoginScreen';\n\nexport const shown = LoginScreen;\n",
    refused: /src\/root may import only from src\/shell, .*src\/navigation, src\/queries, src\/ui/,
  },
  {
    path: 'src/start/WrongQuery.ts',
    code: "import { QueryClient } from '@tanstack/react-query';\n\nexport const made = QueryClient;\n",
    refused: /first screens .* TanStack Query, which load with the signed-in part/,
  },
  {
    path: 'src/ui/plain/WrongButton.tsx',
    code: "import { AppButton } from '../paper/AppButton';\n\nexport const shown = AppButton;\n",
    refused:
      /src\/ui\/plain is drawn without Paper: of src\/ui it may use only src\/ui\/theme, src\/ui\/icons/,
  },
  {
    path: 'src/start/WrongButton.tsx',
    code: "import { AppButton } from '../ui/paper/AppButton';\n\nexport const shown = AppButton;\n",
    refused: /first screens .* use src\/ui\/plain/,
  },
  {
    path: 'src/dashboard/WrongPage.tsx',
    code: "import { ResourcePage } from '../records/ResourcePage';\n\nexport const shown = ResourcePage;\n",
    refused:
      /A feature does not import another feature's pages .* src\/dashboard may not import from src\/records/,
  },
  {
    path: 'src/records/WrongDeferred.ts',
    code: "import { deferred } from '../testing/renderWithProviders';\n\nexport const made = deferred;\n",
    refused: /src\/testing is test support: only tests import it/,
  },
  {
    path: 'src/records/RightDeferred.test.ts',
    code: "import { deferred } from '../testing/renderWithProviders';\n\nexport const made = deferred;\n",
    refused: null,
  },
  {
    path: 'src/records/RightPaper.tsx',
    code: "import { Text } from 'react-native-paper';\n\nexport const shown = Text;\n",
    refused: null,
  },
  {
    path: 'src/shell/RightPage.tsx',
    code: "import { ResourcePage } from '../records/ResourcePage';\n\nexport const shown = ResourcePage;\n",
    refused: null,
  },
];

// ESLint loads its configuration with import(), which Jest's module system does not run: the
// cases are linted in a Node process of their own.
const lintInNode = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const found = [];
  for (const { path, code } of cases) {
    const [result] = await eslint.lintText(code, { filePath: path });
    found.push(result.messages.filter((m) => m.severity === 2).map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(found));
})();
`;

describe('the import rules of eslint.config.js', () => {
  const errors: string[][] = JSON.parse(
    execFileSync(process.execPath, ['-e', lintInNode, JSON.stringify(cases)], {
      cwd: __dirname,
      encoding: 'utf8',
    }),
  );

  it.each(cases.map((each, at) => [each.path, each.refused, at] as const))(
    '%s: refused with %p',
    (_path, refused, at) => {
      if (refused === null) expect(errors[at]).toEqual([]);
      else expect(errors[at]).toEqual([expect.stringMatching(refused)]);
    },
  );
});
