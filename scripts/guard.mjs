// Runs one command for the start script and stops it when the script goes,
// however it went: the script holds the only writing end of our stdin, and even
// a kill -9 of the script closes it. The command leads a process group of its
// own, so what it starts in turn (npx, tsx, vite's workers) goes with it.
import { spawn } from 'node:child_process';

const [cmd, ...args] = process.argv.slice(2);
const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true });

const signalGroup = (signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
};

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  signalGroup('SIGTERM');
  // A command that ignores SIGTERM does not outlive us either.
  setTimeout(() => {
    signalGroup('SIGKILL');
    process.exit(0);
  }, 3000).unref();
}

process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.on('error', stop);
process.stdin.resume();
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, stop);

child.on('error', (err) => {
  console.error(`${cmd} could not start: ${err.message}`);
  process.exit(127);
});

child.on('exit', (code, signal) => {
  signalGroup('SIGTERM');
  if (stopping) process.exit(0);
  if (signal) {
    // End the way the command ended, so the start script can say how.
    for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.removeAllListeners(sig);
    process.kill(process.pid, signal);
  }
  process.exit(code ?? 1);
});
