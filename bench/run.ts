import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

// Runs every bench/*_bench.ts in turn, or only those whose name contains the first argument; `--quick` runs
// each in one small round (bench_mode.ts). Each bench prints its measurements and the ratio it is judged by;
// nothing here fails on a number, but a bench that throws or has no `run` fails the whole run.

interface BenchModule {
  run?: unknown;
}

const args = process.argv.slice(2);
if (args.includes('--quick')) {
  process.env['BENCH_QUICK'] = '1';
  console.log('quick run: one small round of each bench; its figures are not judged');
}
const filter = args.find((arg) => !arg.startsWith('--')) ?? '';
const folder = new URL('.', import.meta.url);
const files = readdirSync(folder)
  .filter((file) => file.endsWith('_bench.ts') && file.includes(filter))
  .sort();
if (files.length === 0) throw new Error(`no bench in bench/ matches "${filter}"`);
for (const file of files) {
  console.log(`\n# ${file}`);
  const module = (await import(pathToFileURL(new URL(file, folder).pathname).href)) as BenchModule;
  if (typeof module.run !== 'function')
    throw new Error(`${file} exports no run(): name helpers without _bench.ts`);
  await (module.run as () => Promise<void>)();
}
