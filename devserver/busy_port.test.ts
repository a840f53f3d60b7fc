/*
 * Starts the command-line starters as real child processes on a port this process already holds,
 * then checks the exit code and both output streams. The listener is opened first and its port
 * number reaches one starter through the environment and the other through its arguments.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
let taken: Server;
let port: number;

beforeAll(async () => {
  taken = createServer();
  // Port 0 lets the system choose a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
  port = (taken.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((done) => taken.close(() => done())));

/** Runs a starter to its end; answers its exit code and what it printed. */
function run(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
    });
    child.stderr.on('data', (c: Buffer) => {
      err += c.toString();
    });
    // Waits for 'close', not 'exit', because only then have both output streams ended and out and
    // err are complete.
    child.on('close', (code) => done({ code, out, err }));
  });
}

describe('a starter on a port another program holds', () => {
  it.each([
    ['npm start', ['devserver/start.ts'], (p: number) => ({ PORT: String(p) }), 'PORT'],
    ['the stand-in', ['devserver/main.ts', '--port', 'PORT_HERE'], () => ({}), '--port'],
  ])(
    '%s says so in one line naming the port and the setting',
    async (_, args, env, setting) => {
      // The table is built before beforeAll has set the port, so PORT_HERE is swapped for the real
      // number here.
      const { code, out, err } = await run(
        args.map((a) => (a === 'PORT_HERE' ? String(port) : a)),
        env(port),
      );
      expect(code).toBe(1);
      expect(out).toBe('');
      const lines = err.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`port ${port} is already in use`);
      expect(lines[0]).toContain(setting);
      expect(err).not.toContain('EADDRINUSE');
    },
    30_000,
  );
});
