// Who is signed in: the one reader every request and screen asks for the user id.
import { session } from '@/store/session'

/** The signed-in user's id as a number, 0 when signed out. */
export function storedUserId(): number {
  return session().userId()
}
