import { describe, expect, it } from 'vitest';
import { isolatedName } from './isolated_name';

describe('a name set in a line of text', () => {
  it.each([
    ['a Persian name', 'علی رضایی', 'علی رضایی'],
    ['a Latin name', 'Sara', 'Sara'],
    ['a name with a non-joiner', 'مهسا\u200cسادات', 'مهسا\u200cسادات'],
    ['a name with an override', '\u202eali', '\u2068\u202eali\u2069'],
    ['a name with an isolate left open', 'ali\u2067', '\u2068ali\u2067\u2069\u2069'],
    ['a name with a closed isolate', '\u2067ali\u2069', '\u2068\u2067ali\u2069\u2069'],
    ['a name with a left-to-right mark', '\u200eali', '\u2068\u200eali\u2069'],
  ])('%s', (_case, name, shown) => {
    expect(isolatedName(name)).toBe(shown);
  });
});
