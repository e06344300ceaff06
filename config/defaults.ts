// Build settings shared by the client build and the stand-in member server.
// Each can be overridden: VITE_<NAME> for the client build, <NAME> for the server.
export const defaults = {
  // Nine ASCII characters appended to the registration signature.
  SIGN_SUFFIX: 'zv7Kq2pLm',
  // Trade password that every new member starts with; the trade-password page names it in its tip.
  INITIAL_PAY_PWD: '908172',
  // Base of the guide's question-page share link; ends in "/".
  GUIDE_BASE_URL: 'http://127.0.0.1:8080/zlvrs/',
} as const

export type SettingName = keyof typeof defaults
