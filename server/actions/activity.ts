import type { ActionGroup } from './types.ts'

export const activity: ActionGroup = {
  getShareInfo: ({ state, ok }) => ok(state.shareInfo),
}
