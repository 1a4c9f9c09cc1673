// npm start: the stand-in REST service and the app's dev server, side by side. Both run as node itself
// (no npx or tsx wrapper between), each in a process group of its own, and the starter stops both groups
// whatever ends it: a signal, one server's exit, its own error, or the end of the process that started
// it (npm, which forwards only SIGINT and SIGTERM and dies of SIGHUP or SIGKILL).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const procs = [];
let stopping = false;

function signalAll(sig) {
  for (const p of procs) {
    if (p.exitCode !== null || p.signalCode !== null) continue;
    try {
      process.kill(-p.pid, sig);
    } catch {
      // The group is gone already.
    }
  }
}

/** Stops both servers, then exits; a server that has not stopped in 5 s is killed. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  signalAll('SIGTERM');
  const killer = setTimeout(() => signalAll('SIGKILL'), 5000);
  const left = procs.filter((p) => p.exitCode === null && p.signalCode === null);
  let waiting = left.length;
  if (!waiting) process.exit(code);
  for (const p of left)
    p.once('exit', () => {
      if (--waiting === 0) {
        clearTimeout(killer);
        process.exit(code);
      }
    });
}

function run(args, env = {}) {
  const p = spawn(process.execPath, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  procs.push(p);
  p.on('exit', (code) => stop(code ?? 1));
  p.on('error', () => stop(1));
}

const apiPort = process.env.API_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
// The stand-in answers CORS for the dev server's origin only; both send the security headers.
run(['--import', 'tsx', 'server/main.ts'], {
  PORT: apiPort,
  APP_ORIGIN: process.env.APP_ORIGIN ?? `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
});
run([join(dirname(require.resolve('vite/package.json')), 'bin/vite.js'), '--port', appPort, '--strictPort'], {
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`,
});
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) process.on(sig, () => stop(0));
process.on('uncaughtException', (err) => {
  console.error(err);
  stop(1);
});
// Left by its parent (npm gone, the starter handed to init): stop as on a signal.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 250).unref();
// Whatever else ends the starter, the groups are told to stop.
process.on('exit', () => signalAll('SIGTERM'));
