import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface BenchResult {
  name: string;
  lines: string[];
  ratio: number;
}

// Runs every bench/*.bench.ts module in turn, in this one process.
async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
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
