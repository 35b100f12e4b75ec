/** Text as read, without the zero-width joiners that some Persian labels carry. */
export const withoutJoiners = (text: string): string => text.replaceAll('\u200c', '');
