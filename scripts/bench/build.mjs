// Production builds for the benchmarks, and the initial files the CLI reports for them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { projectRoot } from './blank-app.mjs';

/** Where a build into outDir put index.html (an --output-path string adds "browser/"). */
export const browserDir = (outDir) =>
  existsSync(join(outDir, 'browser', 'index.html')) ? join(outDir, 'browser') : outDir;

/**
 * The environment that `npm run build` sets for ng build (its leading NAME=value words): the
 * app ships with it, so the benchmarks build with it too.
 */
export function shippedBuildEnv(projectRoot) {
  const script = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')).scripts.build;
  const env = {};
  for (const word of script.split(/\s+/)) {
    const pair = /^([A-Z_][A-Z0-9_]*)=(.*)$/.exec(word);
    if (!pair) break;
    env[pair[1]] = pair[2];
  }
  return env;
}

/** Builds the Angular project in cwd into outDir; returns the CLI's printed report. */
export function build(cwd, outDir, extraEnv = {}) {
  const ng = join(cwd, 'node_modules', '.bin', 'ng');
  const run = spawnSync(ng, ['build', '--output-path', outDir], {
    cwd,
    encoding: 'utf8',
    env: {
      ...process.env,
      ...extraEnv,
      NO_COLOR: '1',
      FORCE_COLOR: '0',
      NG_CLI_ANALYTICS: 'false',
    },
  });
  const log = (run.stdout ?? '') + (run.stderr ?? '');
  if (run.status !== 0) throw new Error(`ng build failed in ${cwd}:\n${log}`);
  return stripVTControlCharacters(log);
}

/** The initial files named in the CLI's table ("Initial chunk files" up to "Initial total"). */
export function initialFiles(log) {
  const lines = log.split('\n');
  const start = lines.findIndex((l) => l.startsWith('Initial chunk files'));
  if (start < 0) throw new Error('no initial file table in the build output');
  const names = [];
  for (const line of lines.slice(start + 1)) {
    if (line.includes('Initial total') || line.trim() === '') break;
    names.push(line.split('|')[0].trim());
  }
  return names;
}

/** Raw, brotli (the CLI's transfer estimate) and gzip sizes of the initial files, in bytes. */
export function measure(outDir, names) {
  const sum = { files: names.length, raw: 0, brotli: 0, gzip: 0 };
  for (const name of names) {
    const bytes = readFileSync(join(browserDir(outDir), name));
    sum.raw += bytes.length;
    sum.brotli += brotliCompressSync(bytes).length;
    sum.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return sum;
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** The demo server over `www` and the database `db`, on loopback at `port`, once it answers. */
export async function demoServer(www, db, port) {
  const child = spawn(process.execPath, [join(projectRoot, 'server/index.mjs')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KOMBRIX_WWW: www,
      KOMBRIX_DB: db,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/settings.json`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('the demo server did not start');
}
