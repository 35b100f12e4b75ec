/**
 * The "hh:mm" of a message's Persian time text ("1402-05-01 10:23:45" gives "10:23"), from the creation
 * time or else the update time; a text without a time part, or no text at all, gives an empty time.
 */
export function messageFooterTime(shamsiCreatedAt: string | null, shamsiUpdatedAt: string | null): string {
  const text = shamsiCreatedAt ?? shamsiUpdatedAt;
  if (!text) return '';
  const time = text.split(' ')[1];
  if (!time) return '';
  return time.split(':').slice(0, 2).join(':');
}
