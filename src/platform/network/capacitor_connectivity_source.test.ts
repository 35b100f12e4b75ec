import { describe, expect, it } from 'vitest';
import { kindOfStatus } from './capacitor_connectivity_source';

describe('connectivity kinds of the network plugin', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' as const }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' as const }, 'other'],
    [{ connected: true, connectionType: 'none' as const }, 'other'],
    [{ connected: false, connectionType: 'none' as const }, 'none'],
    [{ connected: false, connectionType: 'wifi' as const }, 'none'],
  ])('%o is %s', (status, kind) => {
    expect(kindOfStatus(status)).toBe(kind);
  });
});
