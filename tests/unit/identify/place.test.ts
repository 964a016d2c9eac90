/*
 * Runs the identification logic without a screen and checks the place switch when the location
 * permission is refused. start leads to a dialog, confirming it leads to the settings, and the end
 * shows in locatdisabled and locatselected. The mocked replies choose the path.
 */
import { setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useIdentification } from '@/pages/tabber/distinguish/identify'
import { showModal } from '@/platform/feedback'
import { getSetting, openSetting } from '@/platform/permissions'
import { pinia } from '@/store'
import type { Busy } from '@/utils/tool/busy'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/permissions', () => ({ getSetting: vi.fn(), openSetting: vi.fn(), authorize: vi.fn() }))

const refused = { authSetting: { 'scope.userLocation': false } }
/**
 * Runs each task at once with no guard against overlaps, so busy handling has no part in the
 * results.
 */
const busy: Busy = { busy: ref(false), run: (task) => task(), close: () => undefined }

beforeEach(() => {
  vi.clearAllMocks()
  // No mounted app supplies the store here, so pinia is made active by hand.
  setActivePinia(pinia)
  vi.mocked(getSetting).mockResolvedValue(refused)
})

describe('the place switch on entry without the location permission', () => {
  it.each([
    ['the settings cannot be opened: disabled', true, () => vi.mocked(openSetting).mockRejectedValue({ errMsg: 'openSetting:fail' }), true],
    ['refused again in the settings: usable', true, () => vi.mocked(openSetting).mockResolvedValue(refused), false],
    ['the dialog cancelled: usable', false, () => undefined, false],
  ])('%s', async (_case, confirm, settings, disabled) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    settings()
    const ident = useIdentification(busy, () => undefined)
    ident.start()
    await vi.waitFor(() => expect(showModal).toHaveBeenCalled())
    // The dialog being called is only the middle of the chain; this turn lets its answer and the
    // settings reply settle before the flags are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(ident.locatdisabled.value).toBe(disabled)
    expect(ident.locatselected.value).toBe(false)
  })
})
