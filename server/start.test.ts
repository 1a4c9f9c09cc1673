// @vitest-environment node
// npm start: the starter stops both servers whatever signal ends it, so their ports are free again.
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
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('sent %s, leaves both ports free', async (signal) => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const starter = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, API_PORT: String(apiPort), PORT: String(appPort) }, stdio: 'ignore' });
    const exited = new Promise<void>((resolve) => starter.once('exit', () => resolve()));
    try {
      expect(await within(30_000, async () => (await taken(apiPort)) && (await taken(appPort)))).toBe(true);
      starter.kill(signal);
      await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
      expect(starter.exitCode !== null || starter.signalCode !== null).toBe(true);
      expect(await within(10_000, async () => !(await taken(apiPort)) && !(await taken(appPort)))).toBe(true);
    } finally {
      starter.kill('SIGKILL');
    }
  }, 60_000);
});
