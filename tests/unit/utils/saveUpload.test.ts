// Save first, then upload: a retry after a failed upload uploads for the record already saved.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { updataOssImgLoading } from '@/utils/tool/util/request'
import { createSaveThenUpload, type UploadSubmission } from '@/utils/tool/saveUpload'

vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/utils/tool/util/request', () => ({ updataOssImgLoading: vi.fn() }))

const policy = { host: 'h', accessid: 'a', policy: 'p', signature: 's', callback: 'c', dir: 'pet/', file_name: '1.jpg' }
type F = { name: string; has_image: 0 | 1 }

/**
 * Builds one form submission. A test passes its own save when several submissions must share one
 * call count, and has_image decides whether there is a file to upload.
 */
function submission(fields: F, changedWhilePending: string, save = vi.fn(async () => ({ id: 7, policy }))): UploadSubmission<F> {
  return {
    fields,
    file: fields.has_image ? 'blob:photo' : null,
    save,
    // Tells the flow whether a retry still matches the saved form; both fields count.
    same: (a, b) => a.name === b.name && a.has_image === b.has_image,
    changedWhilePending,
    saveFailed: vi.fn(),
  }
}

beforeEach(() => vi.clearAllMocks())

describe('save then upload', () => {
  it('uploads again with the kept credentials and saves nothing more', async () => {
    const flow = createSaveThenUpload()
    const save = vi.fn(async () => ({ id: 7, policy }))
    // The first upload fails and the second succeeds. The first submit thus gives null and leaves
    // the flow waiting; the second, with equal fields, skips save and gives the id 7.
    vi.mocked(updataOssImgLoading).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    expect(await flow.submit(submission({ name: '小青', has_image: 1 }, 'save', save))).toBeNull()
    expect(flow.waiting).toBe(true)
    expect(await flow.submit(submission({ name: '小青', has_image: 1 }, 'save', save))).toBe(7)
    expect(save).toHaveBeenCalledTimes(1)
    expect(vi.mocked(updataOssImgLoading).mock.calls.map(([job]) => job.imgurl)).toEqual(['blob:photo', 'blob:photo'])
    expect(flow.waiting).toBe(false)
  })

  // The name changes between the two submits, so they are not the same. The value 'save' leads to
  // a second save, 2 in all; another text is shown as a toast and save stays at 1.
  it.each([
    ['saves the change for the same record', 'save', 2, null],
    ['refuses with the given text', '圈子审核通过后再修改', 1, '圈子审核通过后再修改'],
  ])('a form changed after a failed upload %s', async (_what, changed, saves, toast) => {
    const flow = createSaveThenUpload()
    const save = vi.fn(async () => ({ id: 7, policy }))
    vi.mocked(updataOssImgLoading).mockResolvedValue(false)
    await flow.submit(submission({ name: '小青', has_image: 1 }, changed, save))
    await flow.submit(submission({ name: '小红', has_image: 1 }, changed, save))
    expect(save).toHaveBeenCalledTimes(saves)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toast ? [toast] : [])
  })

  // With has_image 0 there is no file, so the id comes back right after saving. A rejected save
  // gives null, as a failed upload does, and its reason goes to saveFailed unchanged.
  it('finishes at once without a new picture, and reports a refused save', async () => {
    const flow = createSaveThenUpload()
    expect(await flow.submit(submission({ name: '小青', has_image: 0 }, 'save'))).toBe(7)
    expect(updataOssImgLoading).not.toHaveBeenCalled()
    const refused = submission({ name: '小青', has_image: 1 }, 'save', vi.fn(async () => Promise.reject({ status: 40029 })))
    expect(await flow.submit(refused)).toBeNull()
    expect(refused.saveFailed).toHaveBeenCalledWith({ status: 40029 })
  })
})
