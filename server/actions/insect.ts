// Controller "insect" of the application server: catalogue images.
import { insectComments } from './comments.ts'
import type { ActionGroup } from './types.ts'

export const insect: ActionGroup = {
  ...insectComments,
}
