// Owner-only editors: a record the signed-in user may not change is refused as the editor opens,
// before anything is typed into it (the server would refuse it on submit anyway).
import { asId, isRecord } from '@/utils/tool/util/read'
import { storedUserId } from '@/utils/tool/util/session'
import { toastThenBack } from '@/utils/tool/util/navigation'

/** Whether the signed-in user owns the record (its owner id under `field`). */
export function ownsRecord(record: unknown, field = 'user_id'): boolean {
  const me = storedUserId()
  return me !== 0 && isRecord(record) && asId(record[field]) === me
}

/**
 * Says why and goes back when the record is missing or not the signed-in user's; true when it did,
 * so the editor stops there.
 */
export function refuseForeignRecord(record: unknown, field = 'user_id'): boolean {
  if (!isRecord(record)) {
    toastThenBack('内容不存在，返回中')
    return true
  }
  if (ownsRecord(record, field)) return false
  toastThenBack('没有权限，返回中')
  return true
}
