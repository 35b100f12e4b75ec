import type { MyTime } from '../../model/models/my_time';

const persianZero = 0x06f0;

/** Every ASCII digit in its Persian form (۰ to ۹); nothing else changes. */
export function replaceFarsiNumber(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(persianZero + Number(digit)));
}

/** The lines joined on one line, each followed by two spaces (the last one too). */
export function convert2SingleLine(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return text
    .split('\n')
    .map((line) => `${line}  `)
    .join('');
}

/** Today, in local time, at the given time of day. */
export function convert2DateTime(time: MyTime, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, time.second);
}
