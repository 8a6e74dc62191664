// Child processes that stop with their parent. Each child runs under
// `guard.mjs`, which stops the child's whole process group when this script
// ends in any way, a kill -9 included; the guards run in sessions of their own,
// so a kill -9 of npm's whole process group leaves them to see the script go.
// A Ctrl-C, a kill of this script or of the npm that ran it, or the first child
// ending stops all of them.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:net';

const guard = fileURLToPath(new URL('./guard.mjs', import.meta.url));
// Taken as the script starts: npm may be killed while the app is still building.
const parent = process.ppid;

export function processGroups() {
  const children = [];
  let stopping = false;

  const stopAll = () => {
    for (const c of children) c.kill('SIGTERM');
  };
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    stopAll();
    process.exit(code);
  };

  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0));
  process.on('exit', stopAll);
  // A kill of npm (which execs this script, no shell between) takes only npm;
  // this script then finds itself orphaned and stops too, or starts nothing.
  const orphaned = () => process.ppid !== parent;
  if (orphaned()) process.exit(0);
  setInterval(() => {
    if (orphaned()) stop(0);
  }, 300).unref();

  return {
    /** Starts a command, called `name` in messages; when it ends, everything else stops too. */
    run(name, cmd, args, options = {}) {
      const c = spawn(process.execPath, [guard, cmd, ...args], { ...options, detached: true, stdio: ['pipe', 'inherit', 'inherit'] });
      c.on('exit', (code, signal) => {
        if (stopping) return;
        console.error(`\n${name} ended ${signal ? `by signal ${signal}` : `with exit code ${code}`}; stopping the rest.`);
        stop(code ?? 1);
      });
      children.push(c);
      return c;
    },
  };
}

/** Whether something already listens on `port` of `host`. */
export function portInUse(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', (err) => resolve(err.code === 'EADDRINUSE' || err.code === 'EACCES'));
    s.listen(port, host, () => s.close(() => resolve(false)));
  });
}
