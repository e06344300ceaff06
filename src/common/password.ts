import { relaunch } from '@/shell'
import { succeeded } from '@/common/reply'
import { Toast } from '@/common/util'
import type { ServerReply } from '@/service/types'

// A password the member sets on recovery or for trading: at least 6 characters of any kind
// (white space counts); its inputs take at most 16.
export const isLongEnough = (text: string) => text.length >= 6

// A password the member already has: any 6 to 16 characters, since the forms that set it
// allow any characters; a stricter check would lock out a member whose password has a symbol.
export const isCurrentPassword = (text: string) => text.length >= 6 && text.length <= 16

// A new sign-in password: 6 to 16 ASCII letters and digits.
export const isNewSignInPassword = (text: string) => /^[A-Za-z0-9]{6,16}$/.test(text)

// The forms' checks on these rules: a password that fails is named in a toast.
export function checkLongEnough(text: string): boolean {
  if (isLongEnough(text)) return true
  Toast('请输入合法密码')
  return false
}

// The second input of a form must repeat the first exactly.
export function checkRepeated(pwd: string, again: string): boolean {
  if (again === pwd) return true
  Toast('两次密码不一致')
  return false
}

// A new sign-in password is used at once: the member signs in with it again.
export function signInAgain(reply: ServerReply) {
  if (!succeeded(reply)) return
  Toast('修改成功，请登录')
  return relaunch('/pages/login/login')
}
