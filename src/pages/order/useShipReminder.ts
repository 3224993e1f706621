// "提醒发货" asks nothing of the server; a second tap within 2 s of the toast shows nothing.
import { useTapLock } from '@/composables/tapLock'
import { toast } from '@/utils/public'

const QUIET_MS = 2000

export function useShipReminder(): () => void {
  const lock = useTapLock('afterAct', QUIET_MS)
  return () => { void lock.tap(() => { toast('提醒后台发货成功') }) }
}
