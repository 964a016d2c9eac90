/*
 * Exercises the image helpers from picking a file to saving it, plus the crop and address
 * calculations beside them. The platform modules are mocked, so each test sets the platform's
 * answer first, calls the helper, then checks both the result and what the platform was asked. The
 * media fake is one object shared by the whole file: answers set with a Once call serve a single
 * request, while lasting ones stay until the saveImg setup puts them back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImgFun, checkImgType, computeSize, saveImg, storedPicture } from '@/utils/tool/util/images'
import { showModal, showToast } from '@/platform/feedback'
import { downloadFile } from '@/platform/http'
import { openSetting } from '@/platform/permissions'
import { mediaModule } from '../fakes/media'

// The factory imports the fake itself because it is lifted above the static imports. Both imports
// reach the same mediaModule object, so answers set in a test are seen by the code under test.
vi.mock('@/platform/media', async () => (await import('../fakes/media')).mediaModule)
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/http', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/permissions', () => ({ openSetting: vi.fn() }))

describe('checkImgType', () => {
  // The type is the text after the last dot, compared with case: jpg passes and JPG does not. A
  // name without a dot is reported whole, as with photo.
  it.each([
    ['wxfile://tmp/a.jpg', true, undefined],
    ['wxfile://tmp/a.jpeg', true, undefined],
    ['wxfile://tmp/a.png', true, undefined],
    ['wxfile://tmp/a.JPG', false, 'JPG'],
    ['wxfile://tmp/a.gif', false, 'gif'],
    ['blob:http://127.0.0.1:8620/4f1c#tmp_1.jpg', true, undefined],
    ['photo', false, 'photo'],
  ])('%s: accepted %s', (path, accepted, type) => {
    const res = checkImgType([{ path }])
    expect(res.imgmark).toBe(accepted)
    expect(res.falsefiles).toEqual(accepted ? [] : [{ tempFile: { path }, index: 0, type }])
  })

  // The third file passes because tempFilePath c.jpg is read before path c.bmp, so only indexes 1
  // and 3 are refused.
  it('lists every refused file with its index, reading tempFilePath first and filling path', () => {
    const files: Array<{ path?: string; tempFilePath?: string }> = [
      { path: 'a.png' },
      { tempFilePath: 'b.PNG' },
      { tempFilePath: 'c.jpg', path: 'c.bmp' },
      { path: 'nodot' },
    ]
    const res = checkImgType(files)
    expect(res.imgmark).toBe(false)
    expect(res.falsefiles.map((f) => [f.index, f.type])).toEqual([
      [1, 'PNG'],
      [3, 'nodot'],
    ])
    // The caller's own record is changed: this file had no path before the call.
    expect(files[1].path).toBe('b.PNG')
  })
})

describe('chooseImgFun', () => {
  // 1 means camera only and 2 album only; 0 and a missing source both offer the two together.
  it.each([
    [1, ['camera']],
    [2, ['album']],
    [0, ['album', 'camera']],
    [undefined, ['album', 'camera']],
  ])('source %s asks for %j', async (source, sourceType) => {
    mediaModule.chooseImage.mockResolvedValueOnce({ tempFilePaths: [], tempFiles: [] })
    await chooseImgFun(3, {}, source)
    expect(mediaModule.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3, sourceType }))
  })

  it('gives every file record a path and fills the path list from them', async () => {
    // The reply's path list is empty on purpose, so t.jpg in the result can only come from the
    // file record.
    mediaModule.chooseImage.mockResolvedValueOnce({ tempFilePaths: [], tempFiles: [{ tempFilePath: 't.jpg', size: 2 }] })
    expect(await chooseImgFun()).toEqual({ tempFilePaths: ['t.jpg'], tempFiles: [{ tempFilePath: 't.jpg', path: 't.jpg', size: 2 }] })
  })

  it('rejects with the platform failure when the user cancels', async () => {
    mediaModule.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await expect(chooseImgFun()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('saveImg', () => {
  const deny = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
  const save = mediaModule.saveImageToPhotosAlbum as unknown as ReturnType<typeof vi.fn>

  // mockReset also discards Once answers a case queued but did not use, which would otherwise
  // reach the next case.
  beforeEach(() => {
    save.mockReset().mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' })
    vi.mocked(showModal).mockReset()
    vi.mocked(showToast).mockReset()
    vi.mocked(openSetting).mockReset()
    vi.mocked(downloadFile).mockReset()
    mediaModule.albumAvailable.mockReturnValue(true)
  })

  it('saves a local file and calls back with it', async () => {
    const cb = vi.fn()
    // The third argument true marks the source as a local file, so it is saved without a download.
    await saveImg('blob:x#p.png', cb, true)
    expect(save).toHaveBeenCalledWith({ filePath: 'blob:x#p.png' })
    expect(downloadFile).not.toHaveBeenCalled()
    expect(cb).toHaveBeenCalledWith('blob:x#p.png')
  })

  it('downloads a web address first and still calls back with the address', async () => {
    vi.mocked(downloadFile).mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:dl' })
    const cb = vi.fn()
    await saveImg('https://oss.example/a.jpg', cb)
    expect(save).toHaveBeenCalledWith({ filePath: 'blob:dl' })
    // The callback receives the address the caller passed, not the temporary blob:dl that was
    // saved.
    expect(cb).toHaveBeenCalledWith('https://oss.example/a.jpg')
  })

  it('ends silently when the download or another album failure happens', async () => {
    vi.mocked(downloadFile).mockRejectedValueOnce({ errMsg: 'downloadFile:fail' })
    const cb = vi.fn()
    await saveImg('https://oss.example/a.jpg', cb)
    // Unlike the auth deny failure below, a full disk opens no permission dialog.
    save.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail disk full' })
    await saveImg('blob:x', cb, true)
    expect(cb).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  // The numbers are expected saves and toasts. A grant gives 2 saves, the refused one and the
  // retry; a second refusal gives 1 save and 1 toast; cancelling gives 1 save and no toast.
  it.each([
    ['granted in the settings: the same local file is saved again', true, true, 2, 0],
    ['refused again in the settings: only the failure toast', true, false, 1, 1],
    ['cancel: the attempt ends', false, false, 1, 0],
  ])('refused album permission, %s', async (_name, confirm, granted, saves, toasts) => {
    // Only the first save is refused. A retry falls back to the lasting ok answer from beforeEach.
    save.mockRejectedValueOnce(deny)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    vi.mocked(openSetting).mockResolvedValueOnce({ authSetting: { 'scope.writePhotosAlbum': granted } })
    const cb = vi.fn()
    await saveImg('blob:poster#p.png', cb, true)
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '获取权限失败，请授权', confirmText: '授权', confirmColor: '#52a2d8' }),
    )
    expect(save).toHaveBeenCalledTimes(saves)
    expect(save).toHaveBeenLastCalledWith({ filePath: 'blob:poster#p.png' })
    expect(downloadFile).not.toHaveBeenCalled()
    expect(cb).toHaveBeenCalledTimes(granted ? 1 : 0)
    expect(vi.mocked(showToast).mock.calls).toEqual(
      toasts ? [[{ title: '获取权限失败，保存图片失败', icon: 'none', duration: 2000 }]] : [],
    )
  })

  it('without an album keeps the file in the app storage, or warns with the failure', async () => {
    mediaModule.albumAvailable.mockReturnValue(false)
    const cb = vi.fn()
    await saveImg('blob:p', cb, true)
    // Without an album the callback gets a record with the source and the save result, not the
    // plain path that the album branch passes.
    expect(cb).toHaveBeenCalledWith({ imgSrc: 'blob:p', res: { savedFilePath: 'blob:p' } })
    mediaModule.saveFile.mockRejectedValueOnce({ errMsg: 'saveFile:fail' })
    await saveImg('blob:p', cb, true)
    expect(showModal).toHaveBeenCalledWith({ title: '警告', content: '{"errMsg":"saveFile:fail"}', showCancel: false })
  })
})

describe('computeSize', () => {
  // The crop is the largest centred part with the target's shape. For 1000 x 1000 into 310 x 390
  // the width is 1000 * 310 / 390, rounded to 795, and startX is (1000 - 795) / 2 = 102.5. For 300
  // x 1200 the height is 300 * 390 / 310, rounded to 377, and startY is (1200 - 377) / 2 = 411.5.
  it.each([
    ['a square picture into the 310 x 390 cover', [1000, 1000], [310, 390], { startX: 102.5, startY: 0, rx: 795, ry: 1000 }],
    ['a tall picture', [300, 1200], [310, 390], { startX: 0, startY: 411.5, rx: 300, ry: 377 }],
    ['the same shape', [620, 780], [310, 390], { startX: 0, startY: 0, rx: 620, ry: 780 }],
    ['a square into a square', [96, 96], [32, 32], { startX: 0, startY: 0, rx: 96, ry: 96 }],
  ])('%s', (_name, [w, h], [bw, bh], crop) => {
    const res = computeSize({ width: w, height: h }, { width: bw, height: bh })
    expect(res).toEqual({ ...crop, endX: crop.startX + crop.rx, endY: crop.startY + crop.ry })
  })

  // Callers have to test the result before reading startX, since a picture with no width yields
  // false instead of a record.
  it('is false when a side is 0', () => {
    expect(computeSize({ width: 0, height: 10 }, { width: 310, height: 390 })).toBe(false)
  })
})

describe('storedPicture', () => {
  // The prefix is joined only to text that is more than blanks; otherwise the placeholder comes
  // back without the prefix.
  it.each([
    ['a stored path', 'insect/a.jpg', 'O/insect/a.jpg'],
    ['an empty path', '', 'P/none.png'],
    ['blanks', '  ', 'P/none.png'],
    ['no path', undefined, 'P/none.png'],
    ['a path that is no text', 0, 'P/none.png'],
  ])('%s gives %s', (_, path, src) => {
    expect(storedPicture('O/', path, 'P/none.png')).toBe(src)
  })
})
