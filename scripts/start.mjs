// npm start: the stand-in REST service and the app's dev server, side by side.
import { spawn } from 'node:child_process';

const procs = [];
function run(cmd, args, env = {}) {
  const p = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  procs.push(p);
  p.on('exit', (code) => {
    for (const q of procs) if (q !== p) q.kill();
    process.exit(code ?? 0);
  });
}
const apiPort = process.env.API_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
// The stand-in answers CORS for the dev server's origin only; both send the security headers.
run('npx', ['tsx', 'server/main.ts'], {
  PORT: apiPort,
  APP_ORIGIN: process.env.APP_ORIGIN ?? `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
});
run('npx', ['vite', '--port', appPort, '--strictPort'], {
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`,
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => procs.forEach((p) => p.kill()));
