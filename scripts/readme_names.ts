// The folder READMEs name files and code; every name they give must exist.
//
// A README names a file by a path in backticks (`pager/PagerFrame.tsx`,
// `src/boards/ble_data.ts`, a folder `src/cloud`), or by an import in one of its code blocks, and
// code by a name in backticks (`useHoldToRun(onPress, onRelease)`,
// `linkStore.get`). A path is found from the README's folder, its parent
// (imports written from a sibling folder) or the project's root; a file name
// alone anywhere in the project's code. Every part of a dotted name must be
// a word of the code. Spans that are neither (routes, JSON, texts with
// spaces or quotes) are left alone.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

const CODE_FOLDERS = ['src', 'server', 'tests', 'bench', 'scripts'];
const CODE_FILE = /\.(ts|tsx|mjs|js)$/;
const PATH = /^\.{0,2}\/?[\w.-]+(\/[\w.-]+)*$/;
const FILE_NAME = /^[\w.-]+\.(tsx?|css|mjs|js|json|md)$/;
const DOTTED_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
const IMPORT_EXTENSIONS = ['', '.ts', '.tsx', '/index.ts'];

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const at = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(at);
    return [at];
  });
}

/** What one README names: paths and names in inline backticks, import paths of its code blocks. */
function namesIn(markdown: string): { paths: string[]; imports: string[]; names: string[] } {
  const paths: string[] = [];
  const imports: string[] = [];
  const names: string[] = [];
  const blocks = markdown.split(/^```.*$/m);
  blocks.forEach((block, i) => {
    if (i % 2 === 1) {
      for (const m of block.matchAll(/\bfrom\s+'([^']+)'/g)) imports.push(m[1]!);
      return;
    }
    for (const m of block.matchAll(/`([^`\n]+)`/g)) {
      const span = m[1]!.trim();
      // A call names the function before its arguments.
      const head = span.replace(/\(.*\)$/, '');
      if (span.startsWith('/')) continue;
      if (FILE_NAME.test(head) || (head.includes('/') && PATH.test(head))) paths.push(head);
      else if (DOTTED_NAME.test(head)) names.push(head);
    }
  });
  return { paths, imports, names };
}

/** Every name of the READMEs under src, server and tests that the project does not have, as "README: name". */
export function missingNames(root: string): string[] {
  const codeFiles = CODE_FOLDERS.flatMap((folder) => filesUnder(join(root, folder)));
  const fileNames = new Set(codeFiles.map((file) => basename(file)));
  const words = new Set<string>();
  for (const file of codeFiles.filter((f) => CODE_FILE.test(f))) {
    for (const word of readFileSync(file, 'utf8').split(/[^\w$]+/)) words.add(word);
  }
  const isFile = (at: string) => existsSync(at) && statSync(at).isFile();
  const readmes = ['src', 'server', 'tests'].flatMap((folder) => filesUnder(join(root, folder))).filter((f) => basename(f) === 'README.md');

  return readmes.flatMap((readme) => {
    const folder = dirname(readme);
    const { paths, imports, names } = namesIn(readFileSync(readme, 'utf8'));
    const shown = relative(root, readme);
    const missing = [
      ...paths.filter((p) => !(p.includes('/') ? [folder, root].some((base) => existsSync(join(base, p))) : fileNames.has(p))),
      ...imports.filter(
        (p) => ![folder, join(folder, '..'), join(folder, '..', 'sibling')].some((base) => IMPORT_EXTENSIONS.some((ext) => isFile(join(base, p + ext)))),
      ),
      ...names.filter((name) => !name.split('.').every((part) => words.has(part))),
    ];
    return missing.map((name) => `${shown}: ${name}`);
  });
}
