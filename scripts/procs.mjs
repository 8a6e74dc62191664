// Child processes that stop with their parent. Each child leads a process group
// of its own, so stopping it stops what it started in turn (npx, tsx, vite's
// workers); a Ctrl-C, a plain kill (of this script or of the npm that ran it) or
// the first child ending stops all groups.
import { spawn } from 'node:child_process';

export function processGroups() {
  const children = [];
  let stopping = false;

  const stopAll = () => {
    for (const c of children) {
      try {
        process.kill(-c.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    stopAll();
    process.exit(code);
  };

  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0));
  process.on('exit', stopAll);
  // A kill of npm takes only the shell npm started; this script then finds itself
  // orphaned and stops too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, 300).unref();

  return {
    /** Starts a command in its own group; when it ends, everything else stops too. */
    run(cmd, args, options = {}) {
      const c = spawn(cmd, args, { stdio: 'inherit', ...options, detached: true });
      c.on('exit', (code) => stop(code ?? 1));
      children.push(c);
      return c;
    },
  };
}
