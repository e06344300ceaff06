import { open, signed } from './call'

const login = 'KesmarUserLoginController/'
const user = 'KesmarUserInfoController/'
const idCard = 'KesmarIdCardInfoController/'

export const queryReleaseUser = open(`${login}queryReleaseUser.json`)
export const queryLoginByUserPhone = open(`${login}queryLoginByUserPhone.json`)
export const queryUserReCode = open(`${login}queryUserReCode.json`)

export const queryKesmarUserInfoByEquipment = open(`${user}queryKesmarUserInfoByEquipment.json`)
export const untyingEquipment = open(`${user}untyingEquipment.json`)
export const judgePhoneCode = signed(`${user}judgePhoneCode.json`)
export const forgetUserPwd = signed(`${user}forgetUserPwd.json`)
export const updateUserPwd = signed(`${user}updateUserPwd.json`)
export const updateUserPayPwd = signed(`${user}updateUserPayPwd.json`)
export const generateUserInviteCode = signed(`${user}generateUserInviteCode.json`)
export const saveUpdateKesmarUser = signed(`${user}saveUpdateKesmarUser.json`)
export const getKesmarUserInfoById = signed(`${user}getKesmarUserInfoById.json`)
export const getKesmarUserInfoByUserId = signed(`${user}getKesmarUserInfoByUserId.json`)
// A second name for the same method.
export const queryKesmarUserInfoByUserId = getKesmarUserInfoByUserId
export const queryCityKesmarUser = signed(`${user}queryCityKesmarUser.json`)
export const queryDayUserCount = signed(`${user}queryDayUserCount.json`)
export const queryKesmarCityUserInfoPageList = signed(`${user}queryKesmarCityUserInfoPageList.json`)

export const saveAddkesmarIdCardInfo = signed(`${idCard}saveAddkesmarIdCardInfo.json`)
export const getCheckStatus = signed(`${idCard}getCheckStatus.json`)
export const getkesmarIdCardInfoByUserId = signed(`${idCard}getkesmarIdCardInfoByUserId.json`)
export const bindingUserAlipay = signed(`${idCard}bindingUserAlipay.json`)

export const goPay = signed('KesmarPayController/goPay.json')
export const getKesmarUserWalletByUserId = signed('KesmarUserWalletController/getKesmarUserWalletByUserId.json')
export const getKesmarMemberLevelByUserId = signed('KesmarMemberLevelController/getKesmarMemberLevelByUserId.json')
export const queryKesmarMemberLevelList = signed('KesmarMemberLevelController/queryKesmarMemberLevelList.json')
export const queryMyTeam = signed('KesmarMyTeamController/queryMyTeam.json')
export const queryKesmarCityUserInfoList = signed('KesmarProvinceInfoController/queryKesmarCityUserInfoList.json')
export const queryKesmarMessageInfoPageList = signed('KesmarMessageInfoController/queryKesmarMessageInfoPageList.json')
export const saveAddKesmarComplaintInfo = signed('KesmarComplaintInfoController/saveAddKesmarComplaintInfo.json')
export const queryKesmarOrderInfoPageListByCity = signed('KesmarOrderInfoController/queryKesmarOrderInfoPageListByCity.json')
