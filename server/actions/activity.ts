import { activities } from '../fixtures/activities.ts'
import type { ActionGroup } from './types.ts'

export const activity: ActionGroup = {
  getShareInfo: ({ state, ok }) => ok(state.shareInfo),
  // Opens of activity entries; nothing reads them back.
  dataRecord: ({ ok }) => ok({}),
  getActivityInfo: ({ ok, origin }) => {
    const absolute = (path?: string) => (path ? origin + path : '')
    return ok({
      list: activities.map(({ page, pic_banner, pic_activity, pic_activity_btn, ...rest }) => ({
        ...rest,
        // Web activities open the stand-in's page; in-app ones carry their route as it is.
        url: rest.acttype === 1 ? `${origin}/${page}` : page,
        pic_banner: absolute(pic_banner),
        pic_activity: absolute(pic_activity),
        pic_activity_btn: absolute(pic_activity_btn),
      })),
    })
  },
}
