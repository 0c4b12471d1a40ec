/*
 * Runs missingNames on the project itself, where nothing may be missing, and on a small temporary
 * project whose README mixes names that exist with names that don't.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { missingNames } from './readme_names';

describe('the names in the folder READMEs', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('exist in the project', () => {
    // Tests run from the project's root.
    expect(missingNames(process.cwd())).toEqual([]);
  });

  it('are checked as paths, imports and names of the code; routes and texts are left alone', () => {
    root = mkdtempSync(join(tmpdir(), 'readme-names-'));
    mkdirSync(join(root, 'src/pad/stick'), { recursive: true });
    // The words of this source are what dotted names are checked against: `stickState.held` passes
    // because both parts occur here, while `stickState.moving` fails on its second part alone.
    writeFileSync(join(root, 'src/pad/stick/Stick.tsx'), 'export function Stick() { return null; }\nexport const stickState = { held: false };\n');
    writeFileSync(
      join(root, 'src/pad/README.md'),
      [
        '# Pad',
        'Kept: `stick/Stick.tsx`, `src/pad/stick`, `Stick.tsx`, `Stick({ label })`, `stickState.held`, `/api/pad`, `"dv_"`, `x-session: <id>`.',
        'Gone: `stick/stick.tsx`, `Pad.tsx`, `padState.held`, `stickState.moving`, `src/joypad`.',
        '```tsx',
        "import { Stick } from '../pad/stick/Stick';",
        "import { Pad } from '../pad/pad';",
        '```',
      ].join('\n'),
    );
    // Order matters to toEqual: within a README, paths come first, then imports, then dotted
    // names, so '../pad/pad' precedes 'padState.held' although it is written after it.
    expect(missingNames(root)).toEqual(
      ['stick/stick.tsx', 'Pad.tsx', 'src/joypad', '../pad/pad', 'padState.held', 'stickState.moving'].map((name) => `src/pad/README.md: ${name}`),
    );
  });
});
