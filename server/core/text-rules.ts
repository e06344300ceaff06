// Stored texts come back on other members' screens: no control, format or private-use characters
// (NUL, direction overrides, zero-width marks), no line breaks, and a length limit per field.
const UNSAFE = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Cn}\p{Zl}\p{Zp}]/u

// Nothing but spaces and invisible marks counts as nothing typed.
export const isBlank = (value: string) => value.replace(/[\s\p{Cf}]/gu, '') === ''

// Lengths are in characters, so an emoji counts once.
export const charCount = (value: string) => [...value].length

export function plainText(value: string, maxLength: number): boolean {
  return !isBlank(value) && charCount(value) <= maxLength && !UNSAFE.test(value)
}

// A note typed in a text area: the same rules, but it may have line breaks.
export const noteText = (value: string, maxLength: number) => plainText(value.replace(/\r?\n/g, ' '), maxLength)

export const PERSON_NAME_LENGTH = 30

// A receiving account is a mobile number or an e-mail address.
const ACCOUNT_PHONE = /^1[3-9]\d{9}$/
const ACCOUNT_MAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/
export const receivingAccount = (value: string) =>
  ACCOUNT_PHONE.test(value) || (value.length <= 100 && ACCOUNT_MAIL.test(value))

// Device ids as the platforms give them: printable ASCII without spaces.
export const deviceId = (value: string) => /^[!-~]{1,128}$/.test(value)
