import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

// Runs every bench/*_bench.ts in turn, or only those whose name contains the first argument.
// Each bench prints its measurements and the ratio it is judged by; nothing here fails on a number.

interface BenchModule {
  run(): Promise<void>;
}

const filter = process.argv[2] ?? '';
const folder = new URL('.', import.meta.url);
const files = readdirSync(folder)
  .filter((file) => file.endsWith('_bench.ts') && file.includes(filter))
  .sort();
for (const file of files) {
  console.log(`\n# ${file}`);
  const module = (await import(pathToFileURL(new URL(file, folder).pathname).href)) as BenchModule;
  await module.run();
}
