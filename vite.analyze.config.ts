/*
 * Runs the normal build with one more plugin, which writes a JSON map from each output chunk to
 * its modules and their rendered lengths; OUT and AN override the two output paths.
 */
import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config.ts';
import { writeFileSync } from 'node:fs';
/**
 * mergeConfig joins the plugin lists, so the base plugins still run. It needs the base config as
 * an object, not a function.
 */
export default mergeConfig(base, defineConfig({
  build: { outDir: process.env.OUT ?? 'dist-an' },
  plugins: [{ name: 'an', generateBundle(_o, bundle) {
    const out: Record<string, Record<string, number>> = {};
    // Assets have no modules and are skipped. Paths are shortened to be readable:
    // '/app/src/MyApp.tsx' becomes 'src/MyApp.tsx'.
    for (const [f, c] of Object.entries(bundle)) if (c.type === 'chunk') out[f] = Object.fromEntries(Object.entries(c.modules).map(([m, i]) => [m.replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/'), i.renderedLength]));
    writeFileSync(process.env.AN ?? '/tmp/an.json', JSON.stringify(out));
  } }],
}));
