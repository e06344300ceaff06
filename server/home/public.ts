// What other subsystems may use of the home tab: the coin ledgers' writer.
export { HONOUR, LIVENESS, SEEDS, writeLog } from './ledger'
