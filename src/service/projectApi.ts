/*
 * Binds each server path to a request wrapper, giving pages one function per call. A function made
 * by open goes through post and one made by signed through postAuth, which adds the member's
 * sign-in fields. Each takes a parameter record and an optional callback, and returns a promise
 * telling whether the server answered at all; a refusal counts as an answer. The picture upload
 * goes through postFile instead and has its own outcome rules.
 */
import { open, signed } from './call'
import { postFile } from './request'
import type { ServerReply, UploadedImage } from './types'

/**
 * Both prefixes end in a slash and are joined to the file name as they stand.
 */
const project = 'KesmarUserProjectController/'
const order = 'KesmarOrderInfoController/'

export { getKesmarUserInfoByUserId, getKesmarUserWalletByUserId } from './userApi'

/**
 * Sent without sign-in fields, unlike the signed calls below. The request tests expect code 0 on
 * this route to remove the stored member, and code -2 to reach the callback instead of opening the
 * sign-in page.
 */
export const queryKesmarUserInfoByPhoneOrUserInviteCode = open('KesmarUserInfoController/queryKesmarUserInfoByPhoneOrUserInviteCode.json')
/**
 * As for every signed call, postAuth writes currentUserId and token into the record the caller
 * passes, so that object is changed after the call.
 */
export const userPayPwdJudge = signed('KesmarUserInfoController/userPayPwdJudge.json')
export const getCheckStatusAndAlipay = signed('KesmarIdCardInfoController/getCheckStatusAndAlipay.json')
export const levelMap = signed('KesmarMyTeamController/levelMap.json')

export const queryKesmarBannerInfoList = signed('KesmarBannerInfoController/queryKesmarBannerInfoList.json')
export const queryKesmarBannerInfoBybannerId = signed('KesmarBannerInfoController/queryKesmarBannerInfoBybannerId.json')
export const queryKesmarAnnoInfoList = signed('KesmarAnnoInfoController/queryKesmarAnnoInfoList.json')
export const queryKesmarAnnoInfoByannoId = signed('KesmarAnnoInfoController/queryKesmarAnnoInfoByannoId.json')

export const kesmarUserProjectStartMining = signed(`${project}kesmarUserProjectStartMining.json`)
/**
 * A different path from the similarly named function above; the two are not interchangeable.
 */
export const startUserProjectMining = signed(`${project}startUserProjectMining.json`)
export const getUserProjectMining = signed(`${project}getUserProjectMining.json`)
export const queryKesmarProjectParadropInfo = signed(`${project}queryKesmarProjectParadropInfo.json`)
export const queryKesmarUserProjectPageList = signed(`${project}queryKesmarUserProjectPageList.json`)
export const saveAddKesmarUserProjectLock = signed(`${project}saveAddKesmarUserProjectLock.json`)
/**
 * Belongs to another controller than the project prefix, so its path is written in full.
 */
export const queryKesmarProjectInfoPageListNew = signed('KesmarProjectInfoController/queryKesmarProjectInfoPageListNew.json')
export const queryKesmarUserCoinChangeLogPageList = signed('KesmarUserCoinChangeLogController/queryKesmarUserCoinChangeLogPageList.json')
export const queryKesmarRuleInfoPageList = signed('KesmarRuleInfoController/queryKesmarRuleInfoPageList.json')
export const queryKesmarGuideInfoPageList = signed('KesmarGuideInfoController/queryKesmarGuideInfoPageList.json')
export const getKesmarGuideInfoById = signed('KesmarGuideInfoController/getKesmarGuideInfoById.json')
export const getSysCodeInfoById = signed('SysCodeInfoController/getSysCodeInfoById.json')

export const queryKesmarOrderInfoPageList = signed(`${order}queryKesmarOrderInfoPageList.json`)
export const getAveragePrice = signed(`${order}getAveragePrice.json`)
export const getAveragePriceDealCountMaxPrice = signed(`${order}getAveragePriceDealCountMaxPrice.json`)
export const queryTransactionPrice = signed(`${order}queryTransactionPrice.json`)
export const saveAddKesmarOrderInfo = signed(`${order}saveAddKesmarOrderInfo.json`)
export const queryUserHonorValueAndSeedCount = signed(`${order}queryUserHonorValueAndSeedCount.json`)
export const calculationServiceCharge = signed(`${order}calculationServiceCharge.json`)
export const userSellSeeds = signed(`${order}userSellSeeds.json`)
export const queryMyKesmarOrderInfoPageList = signed(`${order}queryMyKesmarOrderInfoPageList.json`)
export const queryMyKesmarOrderInfo = signed(`${order}queryMyKesmarOrderInfo.json`)
export const deleteKesmarOrderInfo = signed(`${order}deleteKesmarOrderInfo.json`)
export const getKesmarOrderInfoById = signed(`${order}getKesmarOrderInfoById.json`)
export const commitPay = signed(`${order}commitPay.json`)
export const userSendSeed = signed(`${order}userSendSeed.json`)

// The picture upload takes a local file path; the outcome is the reply or the failure record.
export function QNUpload(filePath: string, callback?: (outcome: ServerReply<UploadedImage[]>) => void): Promise<void> {
  // The callback gets a parsed reply whatever its code, so callers must check the code themselves.
  // A transport failure gives a record with errMsg and neither code nor data, and a body that is
  // not a JSON record gives no callback at all. No toast is shown in these cases.
  return postFile<UploadedImage[]>('QiNiuUploadController/QNUpload.json', filePath, (outcome) => callback?.(outcome))
}

// Kept for the server's other clients; nothing in the app calls them.
export const Login = open('app/login')
/**
 * These two paths carry no .json ending; the path is used exactly as given.
 */
export const pay = signed('app/pay/cbc/url_electronic')
