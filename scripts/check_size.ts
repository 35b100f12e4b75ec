import { firstPageGzipBytes } from './first_page_size';

// The first page must stay light: the SQLite WASM module and its worker load off this path.
const budgetBytes = 250 * 1024;
const { total, files } = firstPageGzipBytes(process.argv[2] ?? 'dist');
console.log('scripts loaded before the first paint (gzip):');
for (const [file, size] of Object.entries(files))
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
console.log(`first page JavaScript: ${(total / 1024).toFixed(1)} KB gzip (budget ${budgetBytes / 1024} KB)`);
if (Object.keys(files).length === 0) {
  console.error('No script found in index.html: is the build there?');
  process.exit(1);
}
if (total > budgetBytes) {
  console.error('Over budget: load the new code lazily or trim it.');
  process.exit(1);
}
