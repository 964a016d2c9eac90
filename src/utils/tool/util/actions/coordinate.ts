// The boxes that mark the insect on a photo (the `Coordinate` controller).
import type { Fields } from '@/platform/http'
import { storedUserId } from '../session'
import { callAction, ignoreReply } from './call'
import { groupLists } from './list'

/** Saves the box of one photo (its image id and the two corners). */
export function saveCoordinate(box: Fields): Promise<void> {
  return callAction('coordinate', 'coordinate', { user_id: storedUserId(), ...box }, ignoreReply)
}

/** The paged lists of this group. */
export type CoordinateListAction = 'getImgList'
export const coordinateLists = groupLists<CoordinateListAction>('coordinate')
