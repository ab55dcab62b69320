/*
 * Holds the Node range in package.json against the locked dependencies and the README. The range
 * is reduced to the lowest version of each alternative, and each locked package's own range is
 * tested against those versions; a small made-up lock shows that a refusal is reported.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));

/**
 * The locked packages whose own `engines.node` refuses the first release of a Node line the
 * project says it runs on: each one is an EBADENGINE warning at `npm install`.
 */
function refusedBy(lock, range) {
  // The set has one comparator list per "||" alternative, and joining with spaces means all must
  // hold. '^20.19.0 || ^22.12.0 || >=24.0.0' gives 20.19.0, 22.12.0 and 24.0.0.
  const firsts = new semver.Range(range).set.map((set) =>
    semver.minVersion(new semver.Range(set.map((c) => c.value).join(' '))),
  );
  const refused = [];
  for (const [path, entry] of Object.entries(lock.packages)) {
    const wanted = entry.engines?.node;
    // The empty path is the project's own entry; packages without a text range accept any version.
    if (!path || typeof wanted !== 'string') continue;
    for (const node of firsts) {
      if (!semver.satisfies(node, wanted)) refused.push(`${path} (${wanted}) on ${node}`);
    }
  }
  return refused;
}

describe('the Node versions the project names', () => {
  const range = read('package.json').engines.node;

  it('are accepted by every locked package', () => {
    assert.deepEqual(refusedBy(read('package-lock.json'), range), []);
  });

  it('are also what the README asks for', () => {
    assert.match(readFileSync(join(root, 'README.md'), 'utf8'), /Node\.js 20\.19/);
  });

  it('catch a package that wants a later line', () => {
    const lock = {
      packages: {
        '': { engines: { node: range } },
        'node_modules/a': { engines: { node: '>=18' } },
        'node_modules/b/node_modules/c': { engines: { node: '>=22' } },
        'node_modules/d': { engines: { node: '^20.19.0 || >=22.12.0' } },
      },
    };
    // Only 20.19.0 falls below >=22, so c is listed once; d accepts all three versions.
    assert.deepEqual(refusedBy(lock, '^20.19.0 || ^22.12.0 || >=24.0.0'), [
      'node_modules/b/node_modules/c (>=22) on 20.19.0',
    ]);
  });
});
