/** The chat screen's own texts, in one place. */
export const chatScreenTexts = {
  join: 'پیوستن',
  messageHint: 'متن پیام',
  chooseFile: 'انتخاب فایل',
  fileTooLarge: 'حجم فایل ارسالی بیش از حد مجاز است',
  /** A picked file that could not be read or copied (the request layer's operation error). */
  fileNotAttached: 'خطا در انجام عملیات',
  /** A recording that could not start, be kept or be readied to send (the request layer's operation error). */
  recordingFailed: 'خطا در انجام عملیات',
  holdToRecord: 'برای شروع ضبط چند لحظه نگه دارید',
  recordingLocked: 'درحال ضبط صدا - قفل شد',
  noPreviewText: 'این پیام فاقد متن است !!!',
  lastVisitUnknown: 'آخرین بازدید: نامشخص',
  /** The name of the dots shown while the partner's last visit is fetched, as other fetches are named. */
  lastVisitLoading: 'در حال دریافت',
  deleteMessageTitle: 'حذف پیام',
  deleteMessageQuestion: 'آیا از حذف این پیام اطمینان دارید؟',
  seenListTitle: 'مشاهده‌کنندگان',
  seenListFailed: 'درخواست با خطا مواجه شده است',
  seenListEmpty: 'مشاهده‌کننده‌ای وجود ندارد',
  // Accessible names of the icon buttons.
  send: 'ارسال',
  saveEdit: 'ثبت ویرایش',
  microphone: 'ضبط صدا',
  stopRecording: 'پایان ضبط',
  deleteVoice: 'حذف صدا',
  play: 'پخش',
  pause: 'توقف',
  closePreview: 'بستن',
  // What the previews over the field hold, as their names say it (their close buttons add "بستن").
  attachmentPreview: 'فایل پیوست',
  editPreview: 'ویرایش',
  replyPreview: 'پاسخ',
  scrollDown: 'رفتن به پایین',
  voicePosition: 'موقعیت پخش',
} as const;
