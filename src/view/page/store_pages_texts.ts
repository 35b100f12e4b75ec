/** The texts of the pages shown in place of the application when its local store cannot be used. */
export const storePagesTexts = {
  elsewhereTitle: 'برنامه در زبانه‌ی دیگری باز است',
  elsewhereBody:
    'برنامه در هر لحظه فقط در یک زبانه‌ی این مرورگر کار می‌کند و هم‌اکنون در زبانه‌ی دیگری باز است. ' +
    'برای ادامه در همین زبانه، برنامه را به این‌جا بیاورید؛ زبانه‌ی دیگر از کار می‌ایستد.',
  elsewhereAction: 'استفاده در این زبانه',
  failedTitle: 'داده‌های برنامه باز نشد',
  failedBody:
    'داده‌های ذخیره‌شده‌ی برنامه در این دستگاه باز نشد و برنامه بدون آن‌ها کار نمی‌کند. ' +
    'دوباره تلاش کنید؛ اگر برنامه در زبانه‌ی دیگری باز است، آن را ببندید.',
  failedAction: 'تلاش مجدد',
} as const;
