// Encyclopedia entries: the name check and the submission of a new or changed entry.
import { callAction } from './call'
import { asId, asNumber, asRecord } from '../read'
import { storedUserId } from '../miniapp'

/** The id of the entry that already has this name; 0 when there is none. */
export function checkEntryName(name: string): Promise<number> {
  return callAction('encyclopedia', 'check', { insect_name: name }, (result) => asId(asRecord(result).extend_id))
}

/** Status 40036: the entry already waits for review. */
export const AWAITING_REVIEW = 40036

/**
 * Sends an entry: a change of `extend_id` when the fields carry one, else a new entry. Resolves
 * with the reply's own status, which tells a submission waiting for review from a fresh one.
 */
export function submitEntry(fields: Record<string, string | number>): Promise<number> {
  const action = fields.extend_id ? 'edit' : 'create'
  return callAction('encyclopedia', action, { user_id: storedUserId(), ...fields }, (_result, reply) =>
    asNumber(reply.status),
  )
}
