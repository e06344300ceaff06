// Request and reply records of the account calls, with the fields the pages send and read.
import type { KesmarUserInfo } from './types'

type Text = string
/**
 * Allows null and undefined, so an id read from a record that may lack it can be passed without a
 * check. The form body leaves undefined values out.
 */
type Id = string | number | null | undefined

export interface LoginParams { phone: Text; pwd: Text; uuid: Text }
export interface Inviter { userId: Id; userNickName?: Text }
export interface SmsCodeParams { phone: Text }
/**
 * The debug log drops userPwd, sign and pCode by these exact names. A field renamed here must be
 * renamed in the log's set too, or its value would be logged.
 */
export interface RegisterParams { phone: Text; userPwd: Text; userParUserId: Text; sign: Text; pCode: Text }
export interface JudgePhoneCodeParams { phone: Text; code: Text }
export interface ForgetPwdParams { userPwd: Text; userId?: Text }
export interface EquipmentParams { uuid: Text }
export interface UntyingParams { code: Text; phone: Text; userEquipment: ''; userPwd: Text }
export interface PayPwdParams { userPayPwd: Text; code: Text; phone: Text }
export interface PwdParams { userPwd: Text; oldUserPwd: Text }
export interface UserIdParams { userId: Id }
export interface InviteCodeParams { userId: Id; userInviteCode: Text }
/**
 * The type picks the one field that goes with it: '1' needs userHeadUrl, '2' needs userNickName.
 * One request therefore changes one of them.
 */
export type ProfileParams =
  | { type: '1'; userId: Id; userHeadUrl: Text }
  | { type: '2'; userId: Id; userNickName: Text }
export interface IdCardParams { userName: Text; idCard: Text; alipayName: Text; userAlipay: Text; userId: Id }
/**
 * A number here, but text in ProfileParams; the form body sends both as text.
 */
export interface PayParams { type: number; userId: Id }
export interface BindAlipayParams { userId: Id; userAlipay: Text; alipayName: Text }


export interface KesmarIdCardInfo { userName?: Text; idCard?: Text; userAlipay?: Text; alipayName?: Text }

/**
 * Figures may be numbers or texts and may be absent, so convert before adding: "2" + 1 gives "21".
 */
export interface KesmarUserWallet {
  userSeedCount?: number | Text
  userSeedFreezeCount?: number | Text
  userTotalIntegral?: number | Text
  userLeftIntegral?: number | Text
  userRightIntegral?: number | Text
  userHonorValue?: number | Text
  userContributionValue?: number | Text
  /**
   * Lets other server fields through as unknown. It also means a misspelt field name still
   * compiles, typed unknown.
   */
  [key: string]: unknown
}

export interface KesmarMemberLevel {
  level?: number | Text
  userContributionValue?: number | Text
  money?: number | Text
  minContribution?: number | Text
  maxContribution?: number | Text
  [key: string]: unknown
}

export interface PayOrder { payInfo?: Text }

export type { KesmarUserInfo }

export interface KesmarGuideInfo {
  id?: Id
  name?: Text
  note?: Text
  optime?: Text
  imageUrl?: Text
  videoUrl?: Text
  audioUrl?: Text
  appName?: Text
  [key: string]: unknown
}

export interface KesmarAnnoInfo { annoId?: Id; annoType?: Text; annoOpTime?: Text; annoInfo?: Text; [key: string]: unknown }

export interface KesmarBannerInfo {
  bannerId?: Id
  bannerTitle?: Text
  bannerOpTime?: Text
  bannerDetails?: Text
  bannerUrl?: Text
  [key: string]: unknown
}

export interface KesmarMessageInfo { messageTitle?: Text; messageOpTime?: Text; messageDetail?: Text; [key: string]: unknown }

/**
 * marketRecords exports another type of this name, where sysInfo may also be a number and there is
 * no id; take care which one is imported.
 */
export interface SysCodeInfo { id?: Text; sysInfo?: Text }
