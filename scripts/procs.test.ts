// `npm start` leaves nothing running once it is stopped: every process its
// children started goes with them.
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { connect, createServer, type AddressInfo } from 'node:net';
import { closeSync, cpSync, mkdtempSync, openSync, readFileSync, readdirSync, existsSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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

/** A port nobody holds now. */
async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  await new Promise((r) => s.close(r));
  return port;
}

/** Whether something answers on `port`; a connect, so a server about to listen there is never in the way. */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = connect(port, '127.0.0.1');
    s.once('connect', () => (s.destroy(), resolve(true)));
    s.once('error', () => resolve(false));
  });
}

/** Whether `port` can be listened on again, as the next npm start checks. */
function free(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

async function untilAsync(test: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 200))) if (await test()) return true;
  return test();
}

/** Living processes whose environment holds `mark`: everything one npm start began, in whatever group or session. */
function marked(mark: string): { pid: number; cmd: string }[] {
  return readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .flatMap((d) => {
      try {
        if (!readFileSync(`/proc/${d}/environ`, 'latin1').split('\0').includes(mark) || !alive(Number(d))) return [];
        return [{ pid: Number(d), cmd: readFileSync(`/proc/${d}/cmdline`, 'latin1').replaceAll('\0', ' ').trim() }];
      } catch {
        return [];
      }
    });
}

// The real npm start, each run in a copy of what it reads, so its build, its
// dist/ and vite's lock on the project never meet a developer's running npm
// start, another test's build or a run before; the copies share node_modules.
// No package-lock.json: a copy newer than node_modules would make ensure-deps
// reinstall through the shared folder.
function copyOfProject(): string {
  const root = mkdtempSync(join(tmpdir(), 'npm-start-'));
  const repo = join(__dirname, '..');
  if (!existsSync(join(repo, 'node_modules/.package-lock.json'))) throw new Error('node_modules is not installed');
  for (const f of ['package.json', 'index.html', 'vite.config.ts', 'tsconfig.json', 'src', 'dev', 'scripts', 'public'])
    cpSync(join(repo, f), join(root, f), { recursive: true });
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
  return root;
}

// Its waits add up to less than the timeout, so a failing run still cleans up.
describe('stopping npm start', { timeout: 120_000 }, () => {
  // What a shell's $! or an IDE holds is npm's pid; a Ctrl-C signals npm's group.
  it.each([
    ['SIGKILL', 'the npm process, once both servers answer', 'npm', 'up'],
    ['SIGKILL', "npm's whole process group, once both servers answer", 'group', 'up'],
    ['SIGKILL', 'the npm process while the app is being built', 'npm', 'building'],
    ['SIGTERM', 'the npm process, once both servers answer', 'npm', 'up'],
    ['SIGINT', "npm's whole process group (a Ctrl-C), once both servers answer", 'group', 'up'],
  ] as const)('%s of %s leaves no process and frees both ports', async (signal, _what, target, when) => {
    const mark = ['NPM_START_TEST_RUN', Math.random().toString(36).slice(2)] as const;
    const [appPort, backendPort] = [await freePort(), await freePort()];
    const root = copyOfProject();
    const log = join(root, 'start.log');
    const out = openSync(log, 'w');
    // Its own process group, as a shell with job control starts it.
    const npm = spawn('npm', ['start'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', out, out],
      env: { ...process.env, NODE_ENV: undefined, APP_PORT: String(appPort), STANDIN_PORT: String(backendPort), [mark[0]]: mark[1] },
    });
    closeSync(out);
    const said = () => readFileSync(log, 'utf8');
    const left = () => marked(mark.join('='));
    try {
      const ready =
        when === 'up'
          ? await untilAsync(async () => (await answers(appPort)) && (await answers(backendPort)), 60_000)
          : await untilAsync(async () => said().includes('Building the app'), 60_000);
      expect(ready, said()).toBe(true);
      process.kill(target === 'npm' ? npm.pid! : -npm.pid!, signal);
      // A build under way finishes first; servers stop within a few seconds.
      await untilAsync(async () => left().length === 0, when === 'up' ? 8_000 : 30_000);
      const held = [];
      for (const port of [appPort, backendPort]) if (!(await free(port))) held.push(port);
      expect({ left: left().map((p) => p.cmd), held }).toEqual({ left: [], held: [] });
    } finally {
      for (const { pid } of left()) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      await untilAsync(async () => left().length === 0, 5_000);
      rmSync(root, { recursive: true, force: true });
    }
  });
});
