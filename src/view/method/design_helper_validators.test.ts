import { describe, expect, it } from 'vitest';
import {
  englishPatternValidator,
  isGolestanCredentialsFilled,
  phoneNumberValidator,
  validateGolestanPassword,
  validateGolestanUsername,
  validatorTexts,
} from './design_helper_validators';

describe('phoneNumberValidator', () => {
  it.each([
    ['09123456789', 'a leading 0'],
    ['+989123456789', '+98 in place of the 0'],
    ['9123456789', 'no prefix'],
  ])('accepts %s (%s)', (text) => {
    expect(phoneNumberValidator(text)).toBeNull();
  });

  it.each([
    ['989123456789', '98 without the plus'],
    ['0912345678', 'one digit too few'],
    ['091234567890', 'one digit too many'],
    ['0812345678', 'a first digit other than 9'],
    ['08123456789', 'a first digit other than 9, full length'],
    ['0912 345 6789', 'spaces'],
    ['0912-345-6789', 'hyphens'],
    ['۰۹۱۲۳۴۵۶۷۸۹', 'Persian digits'],
    ['٠٩١٢٣٤٥٦٧٨٩', 'Arabic-Indic digits'],
    ['09123456789\n', 'a trailing line break'],
    ['', 'the empty text'],
  ])('refuses %j (%s)', (text) => {
    expect(phoneNumberValidator(text)).toBe(validatorTexts.invalidPhoneNumber);
  });
});

describe('Golestan credentials', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['s9012', true],
  ])('user name and password %j: accepted %s', (text, accepted) => {
    expect(validateGolestanUsername(text)).toBe(accepted ? null : validatorTexts.emptyGolestanUsername);
    expect(validateGolestanPassword(text)).toBe(accepted ? null : validatorTexts.emptyGolestanPassword);
  });

  it.each([
    ['secret', 's9012', true],
    ['secret', '', false],
    ['', 's9012', false],
    [null, 's9012', false],
    ['secret', null, false],
  ])('filled(%j, %j) is %s', (password, username, filled) => {
    expect(isGolestanCredentialsFilled(password, username)).toBe(filled);
  });
});

describe('englishPatternValidator', () => {
  it.each([
    ['', false],
    ['سلام hello', false],
    [' hello', false],
    ['۱۲ دانشجو', false],
    ['é', false],
    ['-1', false],
    ['😀 hi', false],
    ['_x', true],
    ['7 کلاس', true],
    ['Hello سلام', true],
    ['z', true],
  ])('%j gives %s', (text, leftToRight) => {
    expect(englishPatternValidator(text)).toBe(leftToRight);
  });
});
