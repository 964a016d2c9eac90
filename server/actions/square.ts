// Controller "Square": community posts.
import { squareComments } from './comments.ts'
import type { ActionGroup } from './types.ts'

export const square: ActionGroup = {
  ...squareComments,
}
