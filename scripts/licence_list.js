'use strict';

// The licences of the installed production packages, for the app's licence page. Written before
// every build and test run (node scripts/licence_list.js); the output is not committed.
// Paragraph texts are stored once and entries point at them: most licences share their paragraphs.

const fs = require('node:fs');
const path = require('node:path');

const OUTPUT = path.join('src', 'platform', 'generated', 'licences.json');
const LICENCE_FILE = /^(?:licen[cs]e|copying)(?:[.-][\w.-]*)?$/i;

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The installed package directory `name` resolves to from `fromDir`, as Node looks it up. */
function findPackageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    if (path.dirname(dir) === dir) return null;
  }
}

/** Every package reached from the root's dependencies (never its devDependencies), root excluded. */
function productionPackages(rootDir) {
  const found = new Map();
  const queue = [[rootDir, readJson(path.join(rootDir, 'package.json'))]];
  while (queue.length > 0) {
    const [dir, pkg] = queue.shift();
    const names = Object.keys({ ...(pkg.dependencies || {}), ...(pkg.optionalDependencies || {}) });
    for (const name of names) {
      const depDir = findPackageDir(name, dir);
      // An optional dependency for another platform is simply not installed.
      if (depDir === null || found.has(depDir)) continue;
      const depPkg = readJson(path.join(depDir, 'package.json'));
      found.set(depDir, depPkg);
      queue.push([depDir, depPkg]);
    }
  }
  return found;
}

function licenceName(pkg) {
  const { license, licenses } = pkg;
  if (typeof license === 'string' && license !== '') return license;
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses) && licenses.length > 0) return licenses.map((l) => (typeof l === 'string' ? l : l && l.type)).filter(Boolean).join(' OR ');
  return 'UNKNOWN';
}

/** Split at blank lines; inside a paragraph the lines are trimmed and joined, so indentation goes. */
function paragraphsOf(text) {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((p) => p.split('\n').map((line) => line.trim()).filter((line) => line !== '').join(' '))
    .filter((p) => p !== '');
}

function licenceFileOf(dir) {
  const files = fs.readdirSync(dir).filter((f) => LICENCE_FILE.test(f) && fs.statSync(path.join(dir, f)).isFile());
  // LICENSE before LICENSE.md before LICENSE-MIT and so on.
  files.sort((a, b) => a.length - b.length || a.localeCompare(b));
  return files.length > 0 ? path.join(dir, files[0]) : null;
}

/** { paragraphs: text[], entries: [package names, paragraph indexes][] }, entries by package name. */
function collectLicences(rootDir) {
  const paragraphs = [];
  const indexOf = new Map();
  const entries = [];
  const packages = [...productionPackages(rootDir)].sort(([da, a], [db, b]) => String(a.name).localeCompare(String(b.name)) || da.localeCompare(db));
  for (const [dir, pkg] of packages) {
    const file = licenceFileOf(dir);
    const texts = file ? paragraphsOf(fs.readFileSync(file, 'utf8')) : [];
    const refs = (texts.length > 0 ? texts : [licenceName(pkg)]).map((p) => {
      if (!indexOf.has(p)) {
        indexOf.set(p, paragraphs.length);
        paragraphs.push(p);
      }
      return indexOf.get(p);
    });
    entries.push([[String(pkg.name)], refs]);
  }
  return { paragraphs, entries };
}

function writeLicences(rootDir, output = path.join(rootDir, OUTPUT)) {
  const list = collectLicences(rootDir);
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, JSON.stringify(list));
  return list;
}

module.exports = { collectLicences, writeLicences, paragraphsOf };

if (require.main === module) {
  const list = writeLicences(path.resolve(__dirname, '..'));
  console.log(`licences: ${list.entries.length} packages, ${list.paragraphs.length} paragraphs -> ${OUTPUT}`);
}
