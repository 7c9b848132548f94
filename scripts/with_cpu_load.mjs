// Runs a command while every core is kept busy, to show that tests wait on events rather than
// on the clock: `node scripts/with_cpu_load.mjs [--workers N] [--max-seconds S] -- command args…`.
// One busy-loop worker thread per core (or N) runs beside the command; the workers stop when the
// command ends, or after S seconds (default 1800) at the latest, whichever comes first. Exits
// with the command's exit code.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const options = split === -1 ? [] : args.slice(0, split);
const command = split === -1 ? args : args.slice(split + 1);
const option = (name, fallback) => {
  const at = options.indexOf(name);
  return at === -1 ? fallback : Number(options[at + 1]);
};
const workers = option('--workers', availableParallelism());
const maxSeconds = option('--max-seconds', 1800);
if (command.length === 0 || !(workers > 0) || !(maxSeconds > 0)) {
  console.error(
    'usage: node scripts/with_cpu_load.mjs [--workers N] [--max-seconds S] -- command…',
  );
  process.exit(2);
}

// Each worker spins until it is told to stop or its own deadline passes.
const BUSY = `
  const { workerData, parentPort } = require('node:worker_threads');
  let stop = false;
  parentPort.on('message', () => { stop = true; });
  const deadline = Date.now() + workerData.maxMs;
  const spin = () => {
    const slice = Date.now() + 50;
    while (Date.now() < slice) Math.sqrt(Math.random());
    if (!stop && Date.now() < deadline) setImmediate(spin);
    else process.exit(0);
  };
  spin();
`;
const load = Array.from(
  { length: workers },
  () => new Worker(BUSY, { eval: true, workerData: { maxMs: maxSeconds * 1000 } }),
);
const stopLoad = () => {
  for (const worker of load) worker.postMessage('stop');
};
const started = Date.now();
console.log(`with_cpu_load: ${workers} busy workers beside: ${command.join(' ')}`);

const child = spawn(command[0], command.slice(1), { stdio: 'inherit', shell: false });
const limit = setTimeout(() => {
  console.error(`with_cpu_load: stopping the load after ${maxSeconds} s; the command goes on`);
  stopLoad();
}, maxSeconds * 1000);
child.on('exit', (code, signal) => {
  clearTimeout(limit);
  stopLoad();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`with_cpu_load: the command ended (${signal ?? `exit ${code}`}) after ${seconds} s`);
  process.exitCode = code ?? 1;
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopLoad();
    child.kill(signal);
  });
}
