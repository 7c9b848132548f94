import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface BenchResult {
  name: string;
  lines: string[];
  ratio: number;
}

// ES-module-only packages that the app code loads. Required from CommonJS, tsx rewrites them into
// CommonJS whose exports are getters, and parse5's tokenizer then runs several times slower than
// it does natively or in the app's bundle. Loading each natively first and handing that module to
// require() keeps the harness out of the measurement.
const NATIVE_ESM = ['parse5'];

async function preloadNativeEsm(name: string): Promise<void> {
  const namespace: unknown = await import(name);
  const file = require.resolve(name);
  require.cache[file] = {
    id: file,
    filename: file,
    loaded: true,
    exports: namespace,
  } as NodeModule;
}

// Runs every bench/*.bench.ts module in turn, in this one process; with arguments, only the
// modules whose names contain one of them (`npm run bench -- posts_parse`).
async function main(): Promise<void> {
  for (const name of NATIVE_ESM) await preloadNativeEsm(name);
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => only.length === 0 || only.some((part) => file.includes(part)))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as {
      run: () => Promise<BenchResult>;
    };
    const result = await mod.run();
    console.log(`== ${result.name}`);
    for (const line of result.lines) console.log(`   ${line}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
