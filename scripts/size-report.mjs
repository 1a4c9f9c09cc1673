// JavaScript a signed-out phone downloads before the login form takes input: the entry and what it
// imports, the splash and login screens' chunk, and the code those screens start fetching as they
// mount (the login form loads its sign-in code while the splash still shows), each with its imports.
// Read from the built files alone, so it is the same on every build.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const LIMIT_KB = 150;
const LIMIT = LIMIT_KB * 1024;
// The build folder: `dist`, or the one named on the command line.
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const read = (file) => readFileSync(join(dist, file), 'utf8');

const files = new Set();
for (const m of html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)) files.add(m[1]);
// The first screens' chunk loads right after the entry.
const firstScreens = readdirSync(join(dist, 'assets'))
  .filter((f) => /^(SplashScreen|LoginPage)-[\w-]+\.js$/.test(f))
  .map((f) => `assets/${f}`);
for (const f of firstScreens) files.add(f);
// Every import() the first screens hold starts as they mount, before the form takes input.
for (const f of firstScreens) {
  for (const m of read(f).matchAll(/\bimport\(\s*[`"'`]\.\/([^`"']+\.js)[`"']\s*\)/g)) files.add(`assets/${m[1]}`);
}

function addStaticImports(file) {
  for (const m of read(file).matchAll(/(?:from|import)\s*["`]\.\/([^"`]+\.js)["`]/g)) {
    const f = `assets/${m[1]}`;
    if (!files.has(f)) {
      files.add(f);
      addStaticImports(f);
    }
  }
}
for (const f of [...files]) addStaticImports(f);

let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dist, f))).length;
const names = [...files].map((f) => f.replace(/^assets\/|-[\w-]{8}\.js$/g, '')).join(', ');
console.log(`JavaScript before the login form takes input: ${(total / 1024).toFixed(1)} KB gzipped (${files.size} files: ${names}; limit ${LIMIT_KB} KB)`);
if (total > LIMIT) {
  console.error(`JavaScript before the login form takes input is over ${LIMIT_KB} KB gzipped.`);
  process.exit(1);
}
