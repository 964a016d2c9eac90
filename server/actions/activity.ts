import { activities } from '../fixtures/activities.ts'
import type { ActionGroup } from './types.ts'

export const activity: ActionGroup = {
  getShareInfo: ({ state, ok }) => ok(state.shareInfo),
  getActivityInfo: ({ ok, origin }) =>
    ok({
      list: activities.map(({ page, pic_banner, pic_activity, pic_activity_btn, ...rest }) => ({
        ...rest,
        url: `${origin}/${page}`,
        pic_banner: origin + pic_banner,
        pic_activity: origin + pic_activity,
        pic_activity_btn: origin + pic_activity_btn,
      })),
    }),
}
