import { toast } from '@/shell'

// The pages' toast, at the default position.
export function Toast(text: string): void {
  toast(text)
}

// Mobile numbers as typed: 11 digits, "1", then 3 to 9, then nine digits.
export const phonePattern = /^1[3-9]\d{9}$/
export const phoneRuleText = '请输入正确手机号'
export const isPhone = (text: string) => phonePattern.test(text)

// The forms' phone check: a number that fails the rule is named in a toast.
export function checkPhone(text: string): boolean {
  if (isPhone(text)) return true
  Toast(phoneRuleText)
  return false
}

// "13812345678" -> "138 **** 5678"; anything but eight or more digits is shown as it is.
export function maskPhone(text: string): string {
  return /^\d{8,}$/.test(text) ? `${text.slice(0, 3)} **** ${text.slice(-4)}` : text
}
