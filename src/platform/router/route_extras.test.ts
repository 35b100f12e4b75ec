import { describe, expect, it } from 'vitest';
import { RouteExtras } from './route_extras';

describe('the extras of navigations', () => {
  it('gives back what was put, and the oldest goes once the capacity is passed', () => {
    const extras = new RouteExtras(2);
    const keys = ['a', 'b', 'c'].map((value) => extras.put(value));
    expect(keys.map((key) => extras.get(key))).toEqual([undefined, 'b', 'c']);
    expect(extras.get(undefined)).toBeUndefined();
  });

  it('finds nothing for the keys an earlier load left in the history, whatever this load put', () => {
    // Each load of the page starts its own extras; the history entries keep the keys of earlier loads.
    const earlierLoad = new RouteExtras();
    const leftInHistory = [earlierLoad.put('chat A'), earlierLoad.put('chat B')];
    const thisLoad = new RouteExtras();
    thisLoad.put('chat B found again');
    thisLoad.put('another chat');
    expect(leftInHistory.map((key) => thisLoad.get(key))).toEqual([undefined, undefined]);
  });
});
