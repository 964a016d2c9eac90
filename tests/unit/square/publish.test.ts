/*
 * Checks the two steps of publishing: `savePost` sends the post and collects one upload policy per
 * picture, then `uploadPictures` sends the files under those policies. The saved object joins the
 * two steps, and its `uploaded` flags are changed in place, so passing the same object again
 * continues where the last round stopped. Requests and uploads are both faked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request, uploadFile } from '@/platform/http'
import { savePost, uploadPictures } from '@/pages/model/squareModel/squareEdit/publish'
import { okBody, sent, serveWith } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

/**
 * The upload key is `dir` followed by `file_name`, so `policy(1)` leads to `square/9/1.jpg`.
 */
const policy = (n: number) => ({ host: 'http://oss/upload', accessid: 'a', policy: 'p', signature: 's', callback: 'c', dir: 'square/9/', file_name: `${n}.jpg` })
const okUpload = { statusCode: 200, data: '{"Status":"Ok"}', header: {} }

// Uploads are reset fully, because a leftover implementation would answer for the next test; each
// upload test sets its own.
beforeEach(() => {
  vi.mocked(request).mockClear()
  vi.mocked(uploadFile).mockReset()
})

const uploadedKeys = () => vi.mocked(uploadFile).mock.calls.map(([o]) => o.formData?.key)

describe('publishing', () => {
  it('sends a growth log to its own action and reads a policy per picture', async () => {
    // Three pictures are announced, but the reply holds one usable policy and one bad entry. Both
    // the bad and the absent one become null, so positions still line up with the pictures.
    serveWith(() => ({ body: okBody({ square_id: '9', oss_data: [policy(1), 'junk'] }) }))
    const saved = await savePost(2, { content: 'x', type: 2 }, 3)
    expect(sent()[0].action).toBe('Square:logPublish')
    expect(saved).toEqual({ square_id: 9, policies: [policy(1), null, null], uploaded: [false, false, false] })
  })

  it('a reply without a post id is a failure', async () => {
    serveWith(() => ({ body: okBody({ oss_data: [] }) }))
    // The server reported success, so the failure carries no status.
    await expect(savePost(1, { content: 'x', type: 1 }, 0)).rejects.toMatchObject({ status: undefined })
  })

  it('a retry after a failed upload sends only the pictures still missing, for the same post', async () => {
    const saved = { square_id: 9, policies: [policy(1), policy(2)], uploaded: [false, false] }
    // The call being answered is already counted. Picture 2 is call 2 in the first round and gets
    // a 500; in the retry it is call 3 and succeeds.
    vi.mocked(uploadFile).mockImplementation((o) =>
      Promise.resolve(o.formData?.key === 'square/9/2.jpg' && vi.mocked(uploadFile).mock.calls.length <= 2 ? { ...okUpload, statusCode: 500 } : okUpload),
    )
    expect(await uploadPictures(saved, ['blob:a', 'blob:b'])).toEqual({ kind: 'failed' })
    expect(saved.uploaded).toEqual([true, false])
    expect(await uploadPictures(saved, ['blob:a', 'blob:b'])).toEqual({ kind: 'done' })
    expect(uploadedKeys()).toEqual(['square/9/1.jpg', 'square/9/2.jpg', 'square/9/2.jpg'])
    // The retry works from the saved object and does not create the post a second time.
    expect(sent()).toEqual([])
  })

  it('pictures the reply gave no policy for make the round a failure', async () => {
    vi.mocked(uploadFile).mockResolvedValue(okUpload)
    const saved = { square_id: 9, policies: [policy(1), null], uploaded: [false, false] }
    // Positions count from 1, so index 1 is reported as 2. The picture that does have a policy is
    // still uploaded.
    expect(await uploadPictures(saved, ['blob:a', 'blob:b'])).toEqual({ kind: 'unissued', positions: [2] })
    expect(uploadedKeys()).toEqual(['square/9/1.jpg'])
  })
})
