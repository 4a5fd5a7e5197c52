// Child processes of the dev and bench scripts. They are started straight (no shell, npx or tsx
// wrapper, which would swallow the signals) and stopped when this process stops: on SIGINT,
// SIGTERM, SIGHUP, any exit, or when the process that started this one is gone (npm dies of a
// SIGHUP without passing it on, and would leave this script and its children running).
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const children = new Set();
let hooked = false;

export function stopChildren() {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
}

function stopAndExit(sig) {
  stopChildren();
  process.exit(128 + constants.signals[sig]);
}

function hook() {
  if (hooked) return;
  hooked = true;
  process.on('exit', stopChildren);
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stopAndExit(sig));
  // An orphan is handed to another parent: take that as the hang-up the parent did not pass on.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stopAndExit('SIGHUP');
  }, 200).unref();
}

/** Starts `cmd` as a child that ends with this process. */
export function startChild(cmd, args, options = {}) {
  hook();
  const child = spawn(cmd, args, { stdio: 'inherit', ...options });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

/** A node script with the TypeScript loader, in this very node (no npx or tsx process between). */
export function startNodeChild(args, options = {}) {
  return startChild(process.execPath, ['--import', 'tsx', ...args], options);
}

/** Resolves with the exit code of a child (1 when a signal ended it). */
export function exited(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? 1);
    else child.once('exit', (code) => resolve(code ?? 1));
  });
}
