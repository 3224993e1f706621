// Reading the wallet's records: withdrawals and the balance log.
import type { BalanceLogEntry, Paged, WithdrawalRecord } from '@/contract/records'
import { isRecord, numOrText, readPaged, text, type Reader } from './read'

/**
 * Any record gives a row, even with no readable field. The price always becomes text, while time
 * and status keep the number or text form they came in, with '' for anything else.
 */
function readWithdrawal(v: unknown): WithdrawalRecord | null {
  if (!isRecord(v)) return null
  return { extract_price: text(v.extract_price), add_time: numOrText(v.add_time) ?? '', status: numOrText(v.status) ?? '' }
}

/**
 * Builds a new entry from four fields, so whatever else the server adds to a row does not reach
 * the page.
 */
function readLogEntry(v: unknown): BalanceLogEntry | null {
  if (!isRecord(v)) return null
  return { describe: text(v.describe), extract_price: text(v.extract_price), create_time: text(v.create_time), money: text(v.money) }
}

/** "balance.extract/list": the rows under `data.data`. */
export const readWithdrawals: Reader<Paged<WithdrawalRecord>> = (v) => readPaged(v, readWithdrawal)

/** "balance.log/lists": the rows under `data.list.data`. */
export const readBalanceLog: Reader<{ list: Paged<BalanceLogEntry> }> = (v) => {
  // The guard is only for reading `v.list` on a non-record; a `list` of the wrong shape is turned
  // into null by `readPaged`.
  const list = isRecord(v) ? readPaged(v.list, readLogEntry) : null
  return list ? { list } : null
}
