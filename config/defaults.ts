// Build settings shared by the client build and the stand-in member server.
// Each can be overridden: VITE_<NAME> for the client build, <NAME> for the server.
export const defaults = {
  // Nine ASCII characters appended to the registration signature.
  SIGN_SUFFIX: 'zv7Kq2pLm',
  // Trade password that every new member starts with; the trade-password page names it in its tip.
  INITIAL_PAY_PWD: '908172',
  // Base of the guide's question-page share link; ends in "/".
  GUIDE_BASE_URL: 'http://127.0.0.1:8080/zlvrs/',
  // The members' time zone: the server writes and compares every date-time on its clock, and the
  // client reads them and decides the market's times on the same clock.
  TIME_ZONE: 'Asia/Shanghai',
} as const

// Settings of the member server alone; <NAME> in its environment overrides each.
export const serverDefaults = {
  // A sign-in ends after this many days without a signed call.
  TOKEN_IDLE_DAYS: '30',
  // Wrong passwords and codes from one client address, over all accounts, before each further try waits longer.
  FREE_WRONG_TRIES_PER_ADDRESS: '20',
  // SMS codes sent in one day (members' zone), per client address and per phone.
  SMS_PER_ADDRESS_PER_DAY: '20',
  SMS_PER_PHONE_PER_DAY: '10',
  // Pictures taken from one client address: uploads per hour and bytes per day.
  UPLOADS_PER_HOUR: '10',
  UPLOAD_BYTES_PER_DAY: String(20 * 1024 * 1024),
  // Cost of the password hash (scrypt's N, a power of two); tests lower it, a member server keeps it.
  SECRET_HASH_COST: '16384',
} as const

export type SettingName = keyof typeof defaults
export type ServerSettingName = keyof typeof serverDefaults
