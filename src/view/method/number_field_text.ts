import type { ChangeEvent } from 'react';

const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;
/** The Persian decimal separator "٫". */
const persianDecimalSeparator = '\u066B';
const readableDigitOrPoint = /[\u06F0-\u06F9\u0660-\u0669\u066B]/g;

/**
 * The text with Persian (۰–۹) and Arabic-Indic (٠–٩) digits as ASCII digits and "٫" as ".": what a number
 * field holds and sends whatever keyboard typed it. Every character maps to one, so positions stay.
 */
export function latinDigits(text: string): string {
  return text.replace(readableDigitOrPoint, (character) => {
    if (character === persianDecimalSeparator) return '.';
    const code = character.charCodeAt(0);
    return String(code - (code >= persianZero ? persianZero : arabicIndicZero));
  });
}

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * Puts `kept` into the field in place of what the edit left there. The text after the caret is the same in
 * both, so the caret stays before it: a rejected key leaves text and caret where they were.
 */
export function showKeptText(input: TextInput, kept: string): void {
  const typed = input.value;
  if (kept === typed) return;
  const end = input.selectionEnd ?? typed.length;
  const caret = Math.min(kept.length, Math.max(0, end - (typed.length - kept.length)));
  input.value = kept;
  if (input.ownerDocument.activeElement === input) input.setSelectionRange(caret, caret);
}

/**
 * The change handler of a number field (phone numbers, codes, student numbers): digits of any of the three
 * scripts are read as ASCII digits, and the field shows what it will send.
 */
export function numberFieldChange(
  onChange: (text: string) => void,
  keep: (text: string) => string = (text) => text,
) {
  return (event: ChangeEvent<TextInput>): void => {
    const kept = keep(latinDigits(event.target.value));
    showKeptText(event.target, kept);
    onChange(kept);
  };
}

/**
 * Spaces and the invisible format characters (direction marks and isolates, zero-width joiners and
 * non-joiners) that a number copied from right-to-left text brings along.
 */
const blanksAndFormatMarks = /[\s\p{Cf}]/gu;

/**
 * The change handler of a field of digits alone (the sign-in phone number and code): as `numberFieldChange`,
 * and the spaces a number pasted as "0912 345 6789" or a code copied with a blank bring are dropped, since
 * the server reads the digits only and refuses the rest. So are the marks no one sees that a code copied
 * from a Persian text message carries: kept, the code the user sees as right was refused as wrong.
 */
export function digitsFieldChange(onChange: (text: string) => void) {
  return numberFieldChange(onChange, (text) => text.replace(blanksAndFormatMarks, ''));
}
