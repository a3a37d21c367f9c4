// Several check-outs of this project on one machine (engineers' worktrees, a build box) share
// its CPUs. The whole suite has time-bounded screen and browser tests, so runs that starve each
// other fail for no fault of the code: each run takes one of a few machine-wide slots and waits
// for a free one. A single run (a clean CI machine) never waits.
import { mkdirSync, openSync, closeSync, readFileSync, rmSync, writeSync, readdirSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const dir = join(tmpdir(), 'quorbin-test-slots');

function slotCount() {
  const fromEnv = Number.parseInt(process.env.QUORBIN_TEST_SLOTS ?? '', 10);
  if (Number.isFinite(fromEnv) && fromEnv >= 1) return fromEnv;
  return Math.max(1, Math.floor(cpus().length / 5));
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function tryTake(path) {
  try {
    const fd = openSync(path, 'wx');
    writeSync(fd, String(process.pid));
    closeSync(fd);
    return true;
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  }
  // A slot whose run died without releasing it is free again.
  let owner = NaN;
  try {
    owner = Number.parseInt(readFileSync(path, 'utf8'), 10);
  } catch {
    return false;
  }
  if (Number.isFinite(owner) && alive(owner)) return false;
  rmSync(path, { force: true });
  return false;
}

/** Waits for a free slot and holds it until this process ends. */
export async function takeTestSlot() {
  mkdirSync(dir, { recursive: true });
  const count = slotCount();
  let told = false;
  for (;;) {
    for (let i = 0; i < count; i += 1) {
      const path = join(dir, `slot-${i}.lock`);
      if (tryTake(path)) {
        const release = () => rmSync(path, { force: true });
        process.on('exit', release);
        for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
          process.on(signal, () => {
            release();
            process.exit(130);
          });
        }
        return;
      }
    }
    if (!told) {
      const busy = readdirSync(dir).filter((name) => name.endsWith('.lock')).length;
      console.log(`Waiting for a free test slot (${busy} of ${count} in use on this machine)...`);
      told = true;
    }
    await sleep(3000);
  }
}
