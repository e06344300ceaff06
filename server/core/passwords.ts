// Sign-in and trade passwords: 6 to 16 characters of any kind, as the client's forms allow.
export const validPassword = (pwd: string) => pwd.length >= 6 && pwd.length <= 16
