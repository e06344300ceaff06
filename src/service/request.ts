import { platform } from '@/platform'
import { push, toast } from '@/shell'
import { readMember, removeMember } from './member'
import { baseUrl, webUrl } from './settings'
import { codeOf, replyCodeFailed, replyCodeSignInInvalid } from './codes'
import { logFailure, logParams, logReply } from './log'
import type { Callback, Params, ServerReply } from './types'

export { baseUrl, webUrl }

const FORM = 'application/x-www-form-urlencoded'
const SIGN_IN_PAGE = '/pages/login/login'
const SIGN_IN_DELAY = 2000
// A lost connection says nothing about the sign-in: the member stays signed in and on the page.
export const networkTrouble = '网络异常，请检查网络后重试'

// Several calls that lose the sign-in together open the sign-in page once.
let signInPending = false
function signOutAndReturn(message: string) {
  toast(message, { position: 'top' })
  removeMember()
  if (signInPending) return
  signInPending = true
  setTimeout(() => {
    signInPending = false
    void push(SIGN_IN_PAGE)
  }, SIGN_IN_DELAY)
}

// Every call sends a flat record, so the platform's own form encoder serves; absent values are left out.
function formBody(params: Params): string {
  const body = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) body.append(name, String(value))
  }
  return body.toString()
}

async function send(endpoint: string, params: Params) {
  logParams(params)
  // The record goes out as it is now, whatever the caller does with it meanwhile.
  const body = formBody(params)
  return platform().httpPost({ url: baseUrl + endpoint, body, contentType: FORM })
}

// Only a JSON object is a reply a page can read; null, a list, a number or text is not, and is
// treated like a reply that never came.
function readable(data: unknown): data is ServerReply {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

const refusal = (body: ServerReply) => toast(String(body.msg ?? ''), { position: 'top' })

// A call without a signed-in member: a refusal also drops any stored record, unless the caller
// is a signed-in page that keeps it.
function open<T>(endpoint: string, params: Params, callback: Callback<T>, keepMember: boolean): Promise<boolean> {
  return send(endpoint, params).then(
    async (reply) => {
      logReply(reply.data)
      if (!readable(reply.data)) return false
      const body = reply.data as ServerReply<T>
      if (codeOf(body) === replyCodeFailed) {
        refusal(body)
        if (!keepMember) removeMember()
        return true
      }
      await callback(body)
      return true
    },
    (failure) => {
      logFailure(failure)
      return false
    },
  )
}

// Each wrapper's promise settles once the reply (or failure) has been handled, callback included
// (and the page it opens, when the callback hands back that navigation), so a page can tell when a
// call is no longer under way, whatever its outcome. It holds false when no answer came (a transport
// failure, a time-out or a body that is no reply): the server may or may not have acted.
export function post<T = unknown>(endpoint: string, params: Params, callback: Callback<T>): Promise<boolean> {
  return open(endpoint, params, callback, false)
}

// `post` for the one signed-in page that asks for an SMS code: a refusal leaves the member signed in.
export function postKeepingSignIn<T = unknown>(endpoint: string, params: Params, callback: Callback<T>): Promise<boolean> {
  return open(endpoint, params, callback, true)
}

export function postAuth<T = unknown>(endpoint: string, params: Params, callback: Callback<T>): Promise<boolean> {
  const member = readMember()
  // Written into the caller's own record, replacing a currentUserId it set.
  if (member) {
    params.token = member.userToken
    params.currentUserId = member.userId
  } else {
    delete params.token
    delete params.currentUserId
  }
  const lost = () => {
    toast(networkTrouble, { position: 'top' })
    return false
  }
  return send(endpoint, params).then(
    async (reply) => {
      logReply(reply.data)
      if (!readable(reply.data)) return lost()
      const body = reply.data as ServerReply<T>
      const code = codeOf(body)
      if (code === replyCodeFailed) refusal(body)
      else if (code === replyCodeSignInInvalid) signOutAndReturn(String(body.msg ?? ''))
      else await callback(body)
      return true
    },
    (failure) => {
      logFailure(failure)
      return lost()
    },
  )
}

export function postFile<T = unknown>(endpoint: string, filePath: string, callback: (outcome: ServerReply<T>) => void): Promise<void> {
  return platform()
    .upload({ url: baseUrl + endpoint, filePath, name: 'data' })
    .then(
      (reply) => {
        let body: unknown
        try {
          body = JSON.parse(reply.data)
        } catch {
          return // not JSON: no callback
        }
        if (readable(body)) callback(body as ServerReply<T>)
      },
      (failure) => callback(failure),
    )
}
