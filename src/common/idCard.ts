// ID-card numbers: 18 characters; area, birth date (years 18xx to 39xx), sequence, check digit or X.
const ID_RULE = /^[1-9]\d{5}(18|19|20|3\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export const idRuleText = '身份证输入不正确'
export const isIdNumber = (text: string) => ID_RULE.test(text)
