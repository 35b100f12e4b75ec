/** Texts of the app bars, including the accessible names of their icon buttons. */
export const appBarTexts = {
  menu: 'منو',
  newVersion: 'نسخه جدید موجود است',
  back: 'بازگشت',
  chatOptions: 'گزینه‌ها',
  members: 'عضو',
  transferCoin: 'انتقال سکه',
} as const;
