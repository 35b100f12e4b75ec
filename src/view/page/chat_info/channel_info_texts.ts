import { messengerSearchTexts } from '../messenger/messenger_searches';

/** The texts of the channel information page, its menu, its member rows and its member search. */
export const channelInfoTexts = {
  kind: 'نوع گفتمان',
  description: 'توضیحات',
  noMembers: 'عضوی در این گفتمان وجود ندارد',
  addMember: 'افزودن عضو',
  edit: 'ویرایش اطلاعات گفتمان   ',
  leave: 'ترک گفتمان',
  menu: 'گزینه‌های گفتمان',
  busy: 'در حال انجام',
  memberOptions: 'گزینه‌های عضو',
  searchMember: 'جستجو عضو جدید',
  lastNameHint: messengerSearchTexts.lastNameHint,
  noContacts: messengerSearchTexts.noContacts,
  noResult: messengerSearchTexts.noResult,
} as const;
