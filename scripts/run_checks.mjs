// `npm test`'s static checks, side by side: the type check, the lint of the
// layers, knip (no unused file, export or dependency, none imported but not
// listed) and prettier's check of the format share no work, so none waits
// for another. Each one's output is
// printed whole when it ends; the run fails if any fails.
import { spawn } from 'node:child_process';

const checks = ['typecheck', 'lint', 'knip', 'format:check'];

const run = (script) =>
  new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => done({ script, code: 1, output: `${output}${error.message}\n` }));
    child.on('close', (code) => done({ script, code: code ?? 1, output }));
  });

const results = await Promise.all(checks.map(run));
for (const { script, code, output } of results) {
  process.stdout.write(`> ${script}: ${code === 0 ? 'passed' : `failed (exit ${code})`}\n${output}`);
}
process.exit(results.some((r) => r.code !== 0) ? 1 : 0);
