// Page hooks for mounting a list screen alone: load at once (../login/screenHooks), the list and
// scroll hooks doing nothing. vi.mock('@/platform/screen', () => import('../fakes/listScreen')).
export * from '../login/screenHooks'

const none = (): void => undefined

export const onShow = none
export const onHide = none
export const onReachBottom = none
export const onPullDownRefresh = none
export const stopPullDownRefresh = none
export const onPageScroll = none
export const onShareAppMessage = none
export const pageScrollTo = none
