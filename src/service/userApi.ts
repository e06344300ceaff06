/*
 * Binds server paths to typed functions, so callers spell out neither a path nor a record shape. A
 * wrapper takes the path and, as type arguments, the record to send and the data expected back.
 * Those types vanish at run time, so a reply of another shape is not caught here. The sender a
 * function is bound to matters as much as its path: it settles what a refusal does to the stored
 * member.
 */
import { endpoint, open, signed } from './call'
import { postKeepingSignIn } from './request'
import type * as R from './records'

/**
 * The prefixes end in a slash and start without one, because the request code appends the path to
 * baseUrl as it stands: /zlvr/ plus this prefix plus queryReleaseUser.json.
 */
const login = 'KesmarUserLoginController/'
const user = 'KesmarUserInfoController/'
const idCard = 'KesmarIdCardInfoController/'

export const queryReleaseUser = open<R.RegisterParams>(`${login}queryReleaseUser.json`)
export const queryLoginByUserPhone = open<R.LoginParams, R.KesmarUserInfo>(`${login}queryLoginByUserPhone.json`)
/**
 * Held in a constant so the two functions below cannot drift apart to different endpoints.
 */
const reCode = `${login}queryUserReCode.json`
export const queryUserReCode = open<R.SmsCodeParams>(reCode)
// The same request from a signed-in page: a refusal shows its message and keeps the member signed in.
export const querySignedInCode = endpoint<R.SmsCodeParams>(postKeepingSignIn, reCode)

/**
 * The data may be null, so a caller has to test it before using it as a string.
 */
export const queryKesmarUserInfoByEquipment = open<R.EquipmentParams, string | null>(`${user}queryKesmarUserInfoByEquipment.json`)
export const untyingEquipment = open<R.UntyingParams>(`${user}untyingEquipment.json`)
/**
 * The result is typed as text or number; a strict comparison with one form misses the other, as
 * '1' === 1 is false.
 */
export const judgePhoneCode = signed<R.JudgePhoneCodeParams, string | number>(`${user}judgePhoneCode.json`)
export const forgetUserPwd = signed<R.ForgetPwdParams>(`${user}forgetUserPwd.json`)
export const updateUserPwd = signed<R.PwdParams>(`${user}updateUserPwd.json`)
export const updateUserPayPwd = signed<R.PayPwdParams>(`${user}updateUserPayPwd.json`)
export const generateUserInviteCode = signed<R.InviteCodeParams>(`${user}generateUserInviteCode.json`)
export const saveUpdateKesmarUser = signed<R.ProfileParams>(`${user}saveUpdateKesmarUser.json`)
/**
 * Partial makes the user id optional here, while the next function requires it.
 */
export const getKesmarUserInfoById = signed<Partial<R.UserIdParams>, R.KesmarUserInfo>(`${user}getKesmarUserInfoById.json`)
export const getKesmarUserInfoByUserId = signed<R.UserIdParams>(`${user}getKesmarUserInfoByUserId.json`)
// A second name for the same method.
export const queryKesmarUserInfoByUserId = getKesmarUserInfoByUserId
export const queryCityKesmarUser = signed(`${user}queryCityKesmarUser.json`)
export const queryDayUserCount = signed(`${user}queryDayUserCount.json`)
export const queryKesmarCityUserInfoPageList = signed(`${user}queryKesmarCityUserInfoPageList.json`)

/**
 * The lower-case k belongs to the path as sent; respelling it to match its neighbours would
 * request a different path.
 */
export const saveAddkesmarIdCardInfo = signed<R.IdCardParams>(`${idCard}saveAddkesmarIdCardInfo.json`)
export const getCheckStatus = signed<R.UserIdParams, string | number>(`${idCard}getCheckStatus.json`)
export const getkesmarIdCardInfoByUserId = signed<R.UserIdParams, R.KesmarIdCardInfo>(`${idCard}getkesmarIdCardInfoByUserId.json`)
export const bindingUserAlipay = signed<R.BindAlipayParams>(`${idCard}bindingUserAlipay.json`)

export const goPay = signed<R.PayParams, R.PayOrder>('KesmarPayController/goPay.json')
export const getKesmarUserWalletByUserId = signed<R.UserIdParams, R.KesmarUserWallet>('KesmarUserWalletController/getKesmarUserWalletByUserId.json')
export const getKesmarMemberLevelByUserId = signed<Partial<R.UserIdParams>, R.KesmarMemberLevel>('KesmarMemberLevelController/getKesmarMemberLevelByUserId.json')
export const queryKesmarMemberLevelList = signed<Partial<R.UserIdParams>, R.KesmarMemberLevel[]>('KesmarMemberLevelController/queryKesmarMemberLevelList.json')
export const queryMyTeam = signed('KesmarMyTeamController/queryMyTeam.json')
export const queryKesmarCityUserInfoList = signed('KesmarProvinceInfoController/queryKesmarCityUserInfoList.json')
export const queryKesmarMessageInfoPageList = signed('KesmarMessageInfoController/queryKesmarMessageInfoPageList.json')
export const saveAddKesmarComplaintInfo = signed('KesmarComplaintInfoController/saveAddKesmarComplaintInfo.json')
export const queryKesmarOrderInfoPageListByCity = signed('KesmarOrderInfoController/queryKesmarOrderInfoPageListByCity.json')
