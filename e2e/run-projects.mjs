// Runs the e2e projects side by side, each against a demo server and database of its own
// (tests reset the data, so two projects cannot share one server). Extra arguments go to
// every run, e.g. a spec file or --grep.
import { spawn } from 'node:child_process';

// E2E_PORT moves both, so a second run can go beside this one
const base = Number(process.env['E2E_PORT'] ?? 8111);
const projects = [
  ['android', base],
  ['ios', base + 1],
];
const extra = process.argv.slice(2);

function run([project, port]) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['node_modules/@playwright/test/cli.js', 'test', `--project=${project}`, ...extra],
      {
        env: {
          ...process.env,
          E2E_PORT: String(port),
          E2E_OUTPUT: process.env['E2E_OUTPUT']
            ? `${process.env['E2E_OUTPUT']}/${project}`
            : `test-results/${project}`,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const prefix = (stream, out) => {
      let rest = '';
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) out.write(`[${project}] ${line}\n`);
      });
      stream.on('end', () => rest && out.write(`[${project}] ${rest}\n`));
    };
    prefix(child.stdout, process.stdout);
    prefix(child.stderr, process.stderr);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const codes = await Promise.all(projects.map(run));
process.exit(codes.some((c) => c !== 0) ? 1 : 0);
