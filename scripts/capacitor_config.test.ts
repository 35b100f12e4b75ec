import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

describe('the Android shell configuration', () => {
  it('keeps the web view clear of the system bars where Android draws edge to edge', () => {
    // "disable", the default, lets the page run under the status and navigation bars on Android 15+.
    expect(config.android?.adjustMarginsForEdgeToEdge).toMatch(/^(auto|force)$/);
  });
});
