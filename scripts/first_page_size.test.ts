import { describe, expect, it } from 'vitest';
import { firstPageScripts } from './first_page_size';

describe('first-page scripts of a built index.html', () => {
  it('takes the module entry and its preloads, not styles or lazy chunks', () => {
    const html = `
      <link rel="stylesheet" href="./assets/index.css">
      <script type="module" crossorigin src="./assets/index-abc.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vendor-def.js">
      <link rel="modulepreload" crossorigin href="./assets/vendor-def.js">`;
    expect(firstPageScripts(html)).toEqual(['./assets/index-abc.js', './assets/vendor-def.js']);
  });
});
