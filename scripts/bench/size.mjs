// npm run bench:size — initial JavaScript + CSS of this app against a blank Ionic side-menu app
// (NgModule form, same versions and build settings), built side by side. No network.
// The blank app is built twice: with the settings the app ships with (npm run build) and with
// the CLI's defaults, as a new project would be.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { projectRoot, writeBlankApp } from './blank-app.mjs';
import { build, initialFiles, kB, measure, shippedBuildEnv } from './build.mjs';

const work = mkdtempSync(join(tmpdir(), 'kombrix-bench-size-'));
try {
  const blankDir = writeBlankApp(join(work, 'blank'));
  const shipped = shippedBuildEnv(projectRoot);
  const builds = [
    ['this app', projectRoot, shipped],
    ['blank app, same build', blankDir, shipped],
    ['blank app, CLI defaults', blankDir, {}],
  ];
  const rows = builds.map(([label, cwd, env], i) => {
    const out = join(work, `out-${i}`);
    return { label, ...measure(out, initialFiles(build(cwd, out, env))) };
  });
  const [app, ...blanks] = rows;
  const ratio = (a, b) => `${(a / b).toFixed(3)}×`;
  const envText =
    Object.entries(shipped)
      .map(([k, v]) => `${k}=${v}`)
      .join(' ') || 'none';
  console.log(`build environment of npm run build: ${envText}\n`);
  console.log(`| | ${rows.map((r) => r.label).join(' | ')} | ratios |`);
  console.log(`|---|${rows.map(() => '---|').join('')}---|`);
  console.log(`| initial files | ${rows.map((r) => r.files).join(' | ')} | |`);
  for (const [name, key] of [
    ['initial raw', 'raw'],
    ['initial brotli (CLI transfer estimate)', 'brotli'],
    ['initial gzip -9', 'gzip'],
  ]) {
    const ratios = blanks.map((b) => ratio(app[key], b[key])).join(' / ');
    console.log(`| ${name} | ${rows.map((r) => kB(r[key])).join(' | ')} | ${ratios} |`);
  }
  const defaults = blanks[1];
  console.log(
    `\nangular.json "initial" budget: error past ${Math.floor((defaults.raw * 1.05) / 1000)}kB ` +
      '(the blank app with CLI defaults + 5 %)',
  );
  if (blanks.some((b) => app.raw > b.raw || app.brotli > b.brotli)) process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
