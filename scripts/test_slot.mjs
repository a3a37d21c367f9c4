// Several check-outs of this project on one machine (engineers' worktrees, a build box) share
// its CPUs. The whole suite has time-bounded screen and browser tests, so runs that starve each
// other fail for no fault of the code: each run takes one of a few machine-wide slots and waits
// for a free one. A single run (a clean CI machine) never waits.
import { mkdirSync, openSync, closeSync, readFileSync, rmSync, writeFileSync, writeSync, readdirSync, existsSync } from 'node:fs';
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

/** Live waiting runs, oldest first; tickets of runs that died are dropped. */
function queue() {
  const tickets = readdirSync(dir).filter((name) => name.endsWith('.ticket')).sort();
  return tickets.filter((name) => {
    const pid = Number.parseInt(name.split('-')[2] ?? '', 10);
    if (Number.isFinite(pid) && alive(pid)) return true;
    rmSync(join(dir, name), { force: true });
    return false;
  });
}

/** Waits for a free slot, first come first served, and holds it until this process ends. */
export async function takeTestSlot() {
  mkdirSync(dir, { recursive: true });
  const count = slotCount();
  const ticket = `wait-${String(Date.now()).padStart(15, '0')}-${process.pid}.ticket`;
  const ticketPath = join(dir, ticket);
  writeFileSync(ticketPath, '');
  process.on('exit', () => rmSync(ticketPath, { force: true }));
  let told = false;
  for (;;) {
    const slots = Array.from({ length: count }, (_, i) => join(dir, `slot-${i}.lock`));
    const free = slots.filter((path) => !existsSync(path)).length;
    const ahead = queue().indexOf(ticket);
    // Runs that came earlier go first; a stale slot is freed by trying it.
    if (ahead < Math.max(free, 1)) {
      for (const path of slots) {
        if (tryTake(path)) {
          rmSync(ticketPath, { force: true });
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
    }
    if (!told) {
      console.log(`Waiting for a free test slot (${count - free} of ${count} in use, ${ahead} run(s) ahead on this machine)...`);
      told = true;
    }
    await sleep(3000);
  }
}
