const units = ['Byte', 'KB', 'MB', 'GB', 'TB'] as const;

/** A byte count in whole units of 1024, rounded down: 1023 reads "1023 Byte", 1,572,864 reads "1 MB". */
export function fileSizeText(bytes: number): string {
  let value = Math.max(0, Math.floor(bytes));
  let step = 0;
  while (Math.floor(value / 1024) !== 0 && step < units.length - 1) {
    value = Math.floor(value / 1024);
    step += 1;
  }
  return `${value} ${units[step]}`;
}
