// What other subsystems may ask of the accounts.
export { memberLevel } from './levels'
export { memberById } from './members'
export { takePayCheck } from './pay-check'
export { accountStatus, idCardOf } from './realname'
