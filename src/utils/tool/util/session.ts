// Who is signed in, as stored: the one reader every request and screen asks for the user id.
import { readStored } from '@/utils/tool/storage'

/** The signed-in user's id as a number, 0 when signed out. */
export function storedUserId(): number {
  return Number(readStored('userId')) || 0
}
