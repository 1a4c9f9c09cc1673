// Fails when the app's own modules import each other in a circle. Static and dynamic imports count
// (a lazy screen's import() still ties the modules together); `import type` does not.
// usage: node scripts/import-circles.mjs [dir=src]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'src');
const EXTS = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];

/**
 * Appends to the caller's `out` as it recurses; `node_modules` and `dist` are skipped at every
 * depth, and tests and `.d.ts` files never enter the graph.
 */
function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'node_modules' && name !== 'dist') walk(p, out);
    } else if (EXTS.some((e) => name.endsWith(e)) && !/\.(test|spec)\./.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const files = walk(root, []);
const known = new Set(files);

/**
 * Tries the path as written, then with each extension, then as a folder's index; a `.js` specifier
 * may also stand for a `.ts` or `.tsx` source. Only walked files match, so a stylesheet or a file
 * outside the root gives null and every edge leads to a key of `graph`.
 */
function target(from, spec) {
  const base = resolve(dirname(from), spec);
  const tries = [base, ...EXTS.map((e) => base + e), ...EXTS.map((e) => join(base, `index${e}`))];
  if (base.endsWith('.js')) tries.push(base.slice(0, -3) + '.ts', base.slice(0, -3) + '.tsx');
  return tries.find((t) => known.has(t)) ?? null;
}

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.[^'"]*)['"]/g;
const graph = new Map();
for (const f of files) {
  const text = readFileSync(f, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    // Type-only imports and exports vanish at run time.
    .replace(/^\s*(?:import|export)\s+type\b[^;]*;/gm, '');
  const to = new Set();
  for (const m of text.matchAll(IMPORT)) {
    const t = target(f, m[1]);
    if (t) to.add(t);
  }
  graph.set(f, to);
}

// Tarjan's strongly connected components, without recursion.
let counter = 0;
/**
 * `index` is the order of discovery; `low` is the smallest index found reachable through modules
 * still on `stack`.
 */
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
for (const start of files) {
  if (index.has(start)) continue;
  // A frame holds a module, its imports and the position of the next one to visit, so the loop
  // resumes where a recursive call would return.
  const work = [[start, [...graph.get(start)], 0]];
  index.set(start, counter);
  low.set(start, counter++);
  stack.push(start);
  onStack.add(start);
  while (work.length) {
    const frame = work[work.length - 1];
    const [v, next] = frame;
    if (frame[2] < next.length) {
      const w = next[frame[2]++];
      if (!index.has(w)) {
        index.set(w, counter);
        low.set(w, counter++);
        stack.push(w);
        onStack.add(w);
        // A module already off the stack belongs to a finished component and must not lower `low`.
        work.push([w, [...graph.get(w)], 0]);
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
      continue;
    }
    work.pop();
    if (work.length) {
      const parent = work[work.length - 1][0];
      low.set(parent, Math.min(low.get(parent), low.get(v)));
    }
    // If a imports b, b imports c and c imports b, the indexes are 0, 1, 2 and c's `low` drops to
    // 1. At b both values are 1, so c and b come off together; a stays alone.
    if (low.get(v) === index.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        comp.push(w);
      } while (w !== v);
      // A lone module is a circle only when it imports itself.
      if (comp.length > 1 || graph.get(v).has(v)) circles.push(comp);
    }
  }
}

for (const c of circles) console.error(`import circle of ${c.length} files: ${c.map((f) => relative(process.cwd(), f)).sort().join(' ')}`);
if (circles.length) {
  console.error(`${circles.length} import circle(s). Open screens by name (routeTable) instead of importing them.`);
  process.exit(1);
}
console.log(`No import circles among ${files.length} modules.`);
