import fs from 'node:fs';
import path from 'node:path';

// Whether a static file (and its .br/.gz copies, and the index of a folder) really lies inside
// root: a symbolic link that leads out of it is refused. A missing file passes (it is a 404).
export function staysInside(root: string, pathname: string): boolean {
  let realRoot: string;
  try {
    realRoot = fs.realpathSync(root);
  } catch {
    return false;
  }
  const file = path.join(realRoot, pathname);
  const candidates = [file, path.join(file, 'index.html')].flatMap((f) => [
    f,
    `${f}.br`,
    `${f}.gz`,
  ]);
  return candidates.every((candidate) => {
    let real: string;
    try {
      real = fs.realpathSync(candidate);
    } catch {
      return true;
    }
    return real === realRoot || real.startsWith(realRoot + path.sep);
  });
}
