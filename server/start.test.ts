// @vitest-environment node
// npm start: the starter stops both servers however it or npm is stopped, so their ports are free again.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

/** A port free at this moment. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });

/** Whether something listens on the port. */
const taken = (port: number) =>
  new Promise<boolean>((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(true));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(false)));
  });

/** Polls until the check holds, at most `ms`. */
async function within(ms: number, check: () => Promise<boolean>): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return check();
}

describe('npm start', () => {
  // npm forwards SIGINT and SIGTERM to the starter and dies of SIGHUP and SIGKILL; the starter sent a
  // signal of its own stops too.
  it.each<[string, NodeJS.Signals]>([
    ['npm', 'SIGTERM'],
    ['npm', 'SIGINT'],
    ['npm', 'SIGHUP'],
    ['npm', 'SIGKILL'],
    ['the starter', 'SIGTERM'],
    ['the starter', 'SIGINT'],
    ['the starter', 'SIGHUP'],
  ])('%s sent %s: both ports are free again', async (whom, signal) => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const env = { ...process.env, API_PORT: String(apiPort), PORT: String(appPort) };
    // npm in a process group of its own, so a failed run can take it and its shell down at once.
    const proc = whom === 'npm' ? spawn('npm', ['start'], { env, stdio: 'ignore', detached: true }) : spawn(process.execPath, ['scripts/start.mjs'], { env, stdio: 'ignore' });
    const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
    try {
      expect(await within(30_000, async () => (await taken(apiPort)) && (await taken(appPort)))).toBe(true);
      proc.kill(signal);
      await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
      expect(proc.exitCode !== null || proc.signalCode !== null).toBe(true);
      expect(await within(10_000, async () => !(await taken(apiPort)) && !(await taken(appPort)))).toBe(true);
    } finally {
      if (whom === 'npm') {
        try {
          process.kill(-proc.pid!, 'SIGKILL');
        } catch {
          // The group is gone already.
        }
      } else proc.kill('SIGKILL');
    }
  }, 60_000);
});
