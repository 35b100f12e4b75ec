import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from './memory_preferences_backend';
import type { PreferencesBackend } from './preferences_backend';
import { PreferencesStore } from './preferences_store';
import { expectLogged } from '../../test/captured_log';

describe('PreferencesStore', () => {
  it('keeps integers, booleans and texts apart across a reopen', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    void store.setInt('theme', 2);
    void store.setBool('firstTimeFetchData', true);
    void store.setString('session_id', '2');
    await store.flush();
    const reopened = await PreferencesStore.open(backend);
    expect(reopened.getInt('theme')).toBe(2);
    expect(reopened.getBool('firstTimeFetchData')).toBe(true);
    expect(reopened.getString('session_id')).toBe('2');
    expect(reopened.getString('theme')).toBeNull();
    expect(reopened.getInt('session_id')).toBeNull();
  });

  it.each([
    ['an absent key', undefined, false],
    ['the empty text', '""', true],
    ['text written by something else', 'not json', true],
  ])('tells %s from a default', async (_case, raw, present) => {
    const entries: [string, string][] = raw === undefined ? [] : [['key', raw]];
    const store = await PreferencesStore.open(new MemoryPreferencesBackend(entries));
    expect(store.containsKey('key')).toBe(present);
    expect(store.getString('key')).toBe(raw === undefined ? null : raw === '""' ? '' : raw);
  });

  it('reads its own writes at once and persists them in call order', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    void store.setString('a', 'one');
    void store.remove('a');
    void store.setString('a', 'two');
    expect(store.getString('a')).toBe('two');
    expect(backend.entries.has('a')).toBe(false);
    await store.flush();
    expect(backend.entries.get('a')).toBe('"two"');
  });

  it('refuses a non-integer for an integer key', async () => {
    const store = await PreferencesStore.open(new MemoryPreferencesBackend());
    expect(() => store.setInt('theme', 1.5)).toThrow(RangeError);
    expect(store.containsKey('theme')).toBe(false);
  });

  it('reports a failed write as false and keeps going', async () => {
    const failing: PreferencesBackend = {
      loadAll: async () => new Map(),
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => undefined,
      clear: async () => undefined,
    };
    const store = await PreferencesStore.open(failing);
    await expect(store.setString('a', 'x')).resolves.toBe(false);
    expectLogged('PreferencesStore set -> error : Error: disk full');
    await expect(store.remove('a')).resolves.toBe(true);
  });
});
