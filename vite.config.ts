import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SECURITY_HEADERS, contentSecurityPolicy, type CspOptions } from './server/security.ts';

type ModuleInfo = { importedIds: readonly string[] } | null;
type Lookup = (id: string) => ModuleInfo;

const src = (f: string) => fileURLToPath(new URL(`./src/${f}`, import.meta.url));

/** Every module the given roots import statically, the roots included. */
function staticGraph(roots: string[], info: Lookup): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

// The splash and login screens, with everything they import beyond the entry, load as one chunk:
// split over the many chunks the other screens share, the first download would grow.
let firstScreens: Set<string> | null = null;
function firstScreensChunk(id: string, ctx: { getModuleInfo: Lookup }): string | null {
  if (!firstScreens) {
    const info = (m: string) => ctx.getModuleInfo(m);
    const entry = staticGraph([src('main.tsx')], info);
    firstScreens = new Set([...staticGraph([src('SplashScreen/SplashScreen.tsx'), src('LoginPage/LoginPage.tsx')], info)].filter((m) => !entry.has(m)));
  }
  return firstScreens.has(id) ? 'LoginPage' : null;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The built page carries its policy as a meta tag too, for servers that send no header of their own. */
function cspMeta(csp: CspOptions): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy({ ...csp, forMeta: true }) }, injectTo: 'head-prepend' }],
  };
}

// Build settings from .env files and the environment, as the app reads them.
const env: Record<string, string | undefined> = { ...loadEnv('', process.cwd(), 'VITE_'), ...process.env };
// The same default as the app's settings: the stand-in on 8787 when nothing is set.
const csp: CspOptions = {
  apiBaseUrl: env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8787',
  extraConnect: [env.VITE_STORE_HOST, env.VITE_GEOCODE_URL],
};

export default defineConfig({
  plugins: [react(), cspMeta(csp)],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // The dev server's module preamble is an inline script.
    headers: { ...SECURITY_HEADERS, 'Content-Security-Policy': contentSecurityPolicy({ ...csp, dev: true }) },
  },
  preview: { headers: { ...SECURITY_HEADERS, 'Content-Security-Policy': contentSecurityPolicy(csp) } },
  build: {
    chunkSizeWarningLimit: 1500,
    modulePreload: {
      // Every browser the app supports has modulepreload of its own.
      polyfill: false,
      // The entry names every screen (the route table); listing each screen's shared chunks there too
      // would grow the first download, so a screen opened from the table fetches them when it arrives.
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === 'js' && /(^|\/)index-[\w-]+\.js$/.test(hostId) && !/(^|\/)LoginPage-/.test(file) ? [] : deps,
    },
    rolldownOptions: {
      // The kits' index files only re-export; free of side effects, a screen's chunks take only the kit pieces it uses.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/Utility\/(controls|lists)\/index\.ts$/.test(id) },
      output: { codeSplitting: { groups: [{ name: firstScreensChunk }] } },
    },
  },
});
