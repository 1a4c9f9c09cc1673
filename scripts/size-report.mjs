// First-load JavaScript of the login screen: the entry and what it imports before the first screen.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// 138 KB once the sign-in code loads after the form is drawn, plus a small margin.
const LIMIT_KB = 140;
const LIMIT = LIMIT_KB * 1024;
// The build folder: `dist`, or the one named on the command line.
const dist = process.argv[2] ?? 'dist';
const manifestHtml = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of manifestHtml.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)) files.add(m[1]);

// The splash and login chunks load right after the entry: count them too.
for (const f of readdirSync(join(dist, 'assets'))) {
  if (/^(SplashScreen|LoginPage)-[\w-]+\.js$/.test(f)) files.add(`assets/${f}`);
}

function addStaticImports(file) {
  const src = readFileSync(join(dist, file), 'utf8');
  for (const m of src.matchAll(/from\s*"\.\/([^"]+\.js)"/g)) {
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
console.log(`First-load JavaScript of the login screen: ${(total / 1024).toFixed(1)} KB gzipped (${files.size} files, limit ${LIMIT_KB} KB)`);
if (total > LIMIT) {
  console.error(`First-load JavaScript is over ${LIMIT_KB} KB gzipped.`);
  process.exit(1);
}
