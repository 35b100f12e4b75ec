/** The texts of the permission dialogs; a dialog's text is two sentences on two lines. */
export const permissionTexts = {
  storageTitle: 'دسترسی به حافظه',
  storageText: 'برای دسترسی به حافظه نیازمند مجوز حافظه هستیم. \nلطفا مجوز های دسترسی را تایید کنید',
  storageBlockedTitle: 'دسترسی به حافظه محدود شده',
  storageBlockedText:
    'شما قبلا دسترسی به حافظه را رد کرده اید. \nبرای فعال سازی در تنظیمات به قسمت مجوزهای برنامه بروید',
  microphoneTitle: 'دسترسی به میکروفون',
  microphoneText: 'برای ضبط صدای شما به دسترسی نیاز داریم. \nلطفا دسترسی میکروفون را تایید نمایید.',
  microphoneBlockedTitle: 'دسترسی محدود شده',
  microphoneBlockedText:
    'شما قبلا دسترسی به میکروفون را رد کرده اید. \nبرای فعال سازی میکروفون، در تنظیمات برنامه به بخش مجوزهای برنامه بروید',
  notificationTitle: 'ارسال نوتیفیکیشن',
  notificationText:
    'برای ارسال نوتیفیکیشن به مجوز نیاز داریم. \nدر صورت عدم دسترسی، باید به تنظیمات برنامه رفته و از قسمت مجوز ها اقدام کنید.',
  notificationBlockedTitle: 'اعلان‌ها مسدود شده‌اند',
  notificationBlockedText:
    'این مرورگر اعلان‌های برنامه را مسدود کرده است. \nاز نماد کنار نشانی صفحه به بخش مجوزها بروید، اعلان‌ها را مجاز کنید و صفحه را دوباره باز کنید.',
  ok: 'باشه',
  goToSettings: 'رفتن به تنظیمات',
  checkPermission: 'بررسی مجوز',
} as const;
