/** The messages the validators give. */
export const validatorTexts = {
  invalidPhoneNumber: 'شماره وارد شده نامعتبر است',
  emptyGolestanUsername: 'نام کاربری نمی‌تواند خالی باشد',
  emptyGolestanPassword: 'گذرواژه نمی‌تواند خالی باشد',
} as const;

// ASCII digits only: \d without the Unicode flag never matches Persian or Arabic-Indic digits.
const phoneNumberPattern = /^(\+98|0)?9\d{9}$/;

/** Null for a mobile number such as 09123456789, +989123456789 or 9123456789; else the message. */
export function phoneNumberValidator(text: string): string | null {
  return phoneNumberPattern.test(text) ? null : validatorTexts.invalidPhoneNumber;
}

/** Only emptiness is refused: a user name of spaces is the server's to judge. */
export function validateGolestanUsername(text: string | null | undefined): string | null {
  return text ? null : validatorTexts.emptyGolestanUsername;
}

export function validateGolestanPassword(text: string | null | undefined): string | null {
  return text ? null : validatorTexts.emptyGolestanPassword;
}

export function isGolestanCredentialsFilled(
  password: string | null | undefined,
  username: string | null | undefined,
): boolean {
  return Boolean(password) && Boolean(username);
}

/**
 * True when the text starts with an ASCII letter, an ASCII digit or "_"; callers then lay the text out left
 * to right. Only the first UTF-16 unit is looked at, which is enough since those characters are all ASCII.
 */
export function englishPatternValidator(text: string): boolean {
  return /^\w/.test(text.charAt(0));
}
