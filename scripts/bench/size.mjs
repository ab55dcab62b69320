// npm run bench:size — initial JavaScript + CSS of this app against a blank Ionic side-menu app
// (NgModule form, same versions and build settings), built side by side. No network.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { projectRoot, writeBlankApp } from './blank-app.mjs';
import { build, initialFiles, kB, measure } from './build.mjs';

const work = mkdtempSync(join(tmpdir(), 'kombrix-bench-size-'));
try {
  const blankDir = writeBlankApp(join(work, 'blank'));
  const rows = [];
  for (const [label, cwd] of [
    ['this app', projectRoot],
    ['blank NgModule Ionic app', blankDir],
  ]) {
    const out = join(work, `out-${rows.length}`);
    const log = build(cwd, out);
    rows.push({ label, ...measure(out, initialFiles(log)) });
  }
  const [app, blank] = rows;
  const ratio = (a, b) => `${(a / b).toFixed(3)}×`;
  console.log('| | this app | blank NgModule Ionic app | ratio |');
  console.log('|---|---|---|---|');
  console.log(`| initial files | ${app.files} | ${blank.files} | |`);
  for (const [name, key] of [
    ['initial raw', 'raw'],
    ['initial brotli (CLI transfer estimate)', 'brotli'],
    ['initial gzip -9', 'gzip'],
  ]) {
    console.log(
      `| ${name} | ${kB(app[key])} | ${kB(blank[key])} | ${ratio(app[key], blank[key])} |`,
    );
  }
  const budget = Math.floor((blank.raw * 1.05) / 1000);
  console.log(`\nbudget for angular.json ("initial", error): ${budget}kB (blank raw + 5 %)`);
  if (app.raw > blank.raw || app.brotli > blank.brotli) process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
