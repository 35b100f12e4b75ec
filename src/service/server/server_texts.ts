/** The Persian texts of the request layer's notices. */
export const ServerTexts = {
  /** A request that needs sign-in, made with no stored token. */
  signedOut: 'درخواست شما در حال حاضر قابل پذیرش نیست، لطفا مجددا وارد حساب خود شوید',
  /** Cool-down and duplicate refusals; the trailing blank is part of the text. */
  waitAMoment: 'چند لحظه صبر کنید ',
  /** The device has no network. */
  noInternet: 'خطا در اتصال به اینترنت',
  /** The server did not answer within the time-out. */
  serverConnectionError: 'خطا در اتصال به سرور',
  /** The exchange failed (server error status, broken connection). */
  operationError: 'خطا در انجام عملیات',
  /** No usable answer: none at all, or a body that is not a JSON object. */
  serverUnreachable: 'سرور در دسترس نیست',
  /** Title of the dialog shown when the server no longer accepts the token. */
  invalidToken: 'توکن شما نامعتبر است، لطفا مجددا وارد حساب خود شوید',
  /** The server refused the request's parameters or route. */
  requestError: 'درخواست با خطا مواجه شده است',
  /** The shared success status. */
  success: 'عملیات با موفقیت انجام شد',
  /** The shared server-side error status. */
  serverError: 'خطا در سرور',
  /** The user may not perform the action. */
  unauthorized: 'اجازه کار درخواست شده را ندارید',
  /** A sign-in refused because the device still holds another account's records that could not be cleared. */
  previousAccountStays: 'داده‌های حساب قبلی از این دستگاه پاک نشد و ورود انجام نشد؛ دوباره تلاش کنید.',
  /** A sign-in whose token the protected store refused (a full storage): it holds until the app closes. */
  signInNotStored: 'ورود ذخیره نشد؛ پس از بستن برنامه باید دوباره وارد شوید',
  /** The coin balance does not cover a transfer. */
  insufficientCoins: 'موجودی سکه کافی نیست',
} as const;
