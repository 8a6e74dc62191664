// `npm start` leaves nothing running once it is stopped: every process its
// children started goes with them.
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const procs = pathToFileURL(join(__dirname, 'procs.mjs')).href;

/** Alive and not a zombie waiting to be reaped. */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function until(test: () => boolean, ms = 5000): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 50))) if (test()) return true;
  return test();
}

/** A parent like start.mjs with two children, each of which starts a grandchild of its own. */
function startParent(firstEnds: false | 'code' | 'signal' = false, underShell = false) {
  const dir = mkdtempSync(join(tmpdir(), 'procs-'));
  const end = { code: 'sleep 0.3; exit 3', signal: 'sleep 0.3; kill -KILL $$' };
  const child = (n: number, ends: typeof firstEnds) =>
    `sleep 30 & echo $! > ${join(dir, `grandchild${n}`)}; ${ends ? end[ends] : 'wait'}`;
  writeFileSync(
    join(dir, 'parent.mjs'),
    `import { processGroups } from ${JSON.stringify(procs)};
     const g = processGroups();
     g.run('The first child', 'sh', ['-c', ${JSON.stringify(child(1, firstEnds))}]);
     g.run('The second child', 'sh', ['-c', ${JSON.stringify(child(2, false))}]);
     setInterval(() => {}, 1000);`,
  );
  // Under a shell, as npm runs it: `sh -c "node parent.mjs"`, the shell waiting.
  const parent = underShell
    ? spawn('sh', ['-c', `${JSON.stringify(process.execPath)} ${JSON.stringify(join(dir, 'parent.mjs'))}; echo done`], { stdio: 'ignore' })
    : spawn(process.execPath, [join(dir, 'parent.mjs')], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  parent.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
  const grandchildren = async () => {
    const files = [1, 2].map((n) => join(dir, `grandchild${n}`));
    await until(() => files.every((f) => existsSync(f) && readFileSync(f, 'utf8').trim() !== ''));
    return files.map((f) => Number(readFileSync(f, 'utf8')));
  };
  const exited = new Promise<number | null>((r) => parent.on('exit', (code) => r(code)));
  return { parent, grandchildren, exited, stderr: () => stderr };
}

describe('stopping the start script', () => {
  // SIGKILL: the script cannot pass it on, its children's guards see it go.
  it.each(['SIGINT', 'SIGTERM', 'SIGKILL'] as const)('%s of the script stops every process it started', async (signal) => {
    const { parent, grandchildren, exited } = startParent();
    const pids = await grandchildren();
    expect(pids.every(alive)).toBe(true);
    parent.kill(signal);
    await exited;
    expect(await until(() => !pids.some(alive))).toBe(true);
  });

  it('a kill of the shell that ran it (what npm passes on) stops every process too', async () => {
    const { parent, grandchildren, exited } = startParent(false, true);
    const pids = await grandchildren();
    parent.kill('SIGKILL');
    await exited;
    expect(await until(() => !pids.some(alive))).toBe(true);
  });

  it.each([
    ['code', 3, 'The first child ended with exit code 3'],
    ['signal', 1, 'The first child ended by signal SIGKILL'],
  ] as const)('a child that ends by its %s stops the others and ends the script, naming the child and how', async (how, code, said) => {
    const { grandchildren, exited, stderr } = startParent(how);
    const pids = await grandchildren();
    expect(await exited).toBe(code);
    expect(stderr()).toContain(said);
    expect(await until(() => !pids.some(alive))).toBe(true);
  });
});

describe('a busy port', () => {
  it.each([
    ['APP_PORT', 'the app'],
    ['STANDIN_PORT', 'the stand-in back end'],
  ])('held on %s stops npm start before anything is built, naming the port', async (variable, what) => {
    const held = createServer();
    await new Promise<void>((r) => held.listen(0, '127.0.0.1', r));
    const port = (held.address() as AddressInfo).port;
    const other = variable === 'APP_PORT' ? 'STANDIN_PORT' : 'APP_PORT';
    const spare = createServer();
    await new Promise<void>((r) => spare.listen(0, '127.0.0.1', r));
    const sparePort = (spare.address() as AddressInfo).port;
    await new Promise((r) => spare.close(r));
    try {
      const run = spawn(process.execPath, [join(__dirname, 'start.mjs')], {
        cwd: join(__dirname, '..'),
        env: { ...process.env, [variable]: String(port), [other]: String(sparePort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      run.stdout.on('data', (d: Buffer) => (out += d.toString()));
      run.stderr.on('data', (d: Buffer) => (out += d.toString()));
      const code = await new Promise<number | null>((r) => run.on('exit', r));
      expect(code).toBe(1);
      expect(out).toContain(`Port ${port} (${what}) is already in use`);
      expect(out).toContain(variable);
      expect(out).not.toContain('Building');
    } finally {
      held.close();
    }
  });
});
