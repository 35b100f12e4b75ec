// Every text of the wallet's card and pages, so that each is changed in one place.
export const walletTexts = {
  balanceTitle: 'موجودی سکه',
  needsRefresh: 'نیازمند بروز\u200cرسانی',
  refresh: 'بروز\u200cرسانی',
  transfer: 'انتقال سکه',
  transactions: 'تراکنش\u200cها',
  coinPicture: 'سکه',
  loading: 'در حال بارگذاری',

  chooseRecipient: 'انتخاب گیرنده',
  recipientId: 'شناسه: ',
  amountLabel: 'مقدار سکه',
  amountRejected: 'فقط رقم، یک ممیز و حداکثر دو رقم اعشار',
  descriptionLabel: 'توضیحات (اختیاری)',
  back: 'بازگشت',

  confirmTitle: 'آیا از این انتقال مطمئن هستید؟',
  confirmBefore: 'انتقال ',
  confirmMiddle: ' سکه به حساب ',
  confirmAfter: ' غیر قابل بازگشت است',
  cancel: 'نه بی\u200cخیال',

  answerLostTitle: 'نتیجه انتقال معلوم نیست',
  answerLostContent:
    'پاسخ سرور به این انتقال نرسید و ممکن است سکه\u200cها منتقل شده باشند. پیش از انتقال دوباره، موجودی و لیست تراکنش\u200cها را ببینید.',

  receiptTitle: 'تراکنش موفق',
  noDescription: 'توضیحاتی وجود ندارد',
  successAnimation: 'انتقال انجام شد',

  historyTitle: 'لیست تراکنش\u200cها',
  historyEmpty: 'لیست تراکنش\u200cها خالیه',
  noConnection: 'عدم اتصال به سرور',
  tryAgain: 'تلاش مجدد',
  reachedEnd: '   به انتها رسیدید   ',
  unreadableTransfers: 'برخی تراکنش\u200cها خوانده نشدند و نشان داده نمی\u200cشوند',
  moreInformation: 'اطلاعات بیشتر',
} as const;

/** The longest description a transfer carries. */
export const transferDescriptionLimit = 250;
