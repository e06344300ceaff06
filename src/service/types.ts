// Records the server sends and the fields the app reads of them.

export type Code = number | string | null | undefined

export interface ServerReply<T = unknown> {
  code?: Code
  msg?: string
  data?: T
  [key: string]: unknown
}

export type Callback<T = unknown> = (reply: ServerReply<T>) => void

// A flat record of named values for one call; `postAuth` adds `token` and `currentUserId` to it.
export type Params = Record<string, string | number | undefined>

export interface KesmarUserInfo {
  userId: string | number
  userToken: string
  userInviteCode?: string
  userNickName?: string
  userHeadUrl?: string
  phone?: string
  userReleaseTime?: string
  userCity?: string
  userParUserId?: string | number | null
  userAlipay?: string
  alipayName?: string
  [key: string]: unknown
}

export interface UploadedImage {
  imgUrl: string
}

export interface KesmarDataInfo {
  dataurl: string
  dataversion: string
}
