import { transformFileSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Declarations hold types only: nothing of theirs is bundled.
    return /\.tsx?$/.test(entry.name) && !/\.(test\.tsx?|d\.ts)$/.test(entry.name) ? [path] : [];
  });
}

const usingPaper = sourceFiles(join(root, 'src')).filter((file) =>
  readFileSync(file, 'utf8').includes("from 'react-native-paper'"),
);

// Paper's Babel plugin sends each name it knows to that component's own module; a name it does
// not know is left on Paper's index, which brings every Paper component into the bundle and runs
// them all at once when the signed-in part starts.
describe("imports from 'react-native-paper'", () => {
  it('are found (the list below is not empty)', () => {
    expect(usingPaper.length).toBeGreaterThan(10);
  });

  it.each(usingPaper.map((file) => [file.slice(root.length + 1), file]))(
    '%s reaches no Paper index',
    (_, file) => {
      const code = transformFileSync(file, {
        cwd: root,
        caller: { name: 'metro', platform: 'web', bundler: 'metro', isDev: false },
      } as Parameters<typeof transformFileSync>[1])?.code;
      expect(code).toContain('react-native-paper/lib/module/');
      expect(code).not.toMatch(/react-native-paper\/lib\/module\/index|["']react-native-paper["']/);
    },
  );
});
