/*
 * Checks image picking along two routes, the browser's file input and the Capacitor camera plugin,
 * and how a file's extension is found from its bytes. On the web a mocked click plays the file
 * dialog; in the shells the plugin and the platform check are replaced before the module is
 * imported anew. Both routes return temp paths ending in the real type, and a user who backs out
 * gets the same cancel rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, getFileInfo, realExtension } from '@/platform/media'
import { resolveTempFile } from '@/platform/files'

/**
 * Each table has eight bytes, which is where the file sizes of 8 further down come from.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe1, 0, 0, 0, 0]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0, 0]

/**
 * With no type given the File has an empty MIME type, so only its bytes and its name can tell what
 * it is.
 */
const file = (bytes: number[], name: string, type = '') => new File([new Uint8Array(bytes)], name, { type })

describe('realExtension', () => {
  // The bytes decide and the name only picks the spelling: "a.JPEG" with JPEG bytes gives "jpeg",
  // "photo" gives "jpg", and "shot.jpg" with PNG bytes gives "png" although its MIME type says
  // JPEG. Unrecognised bytes give "unknown", whatever the name claims.
  it.each([
    ['a JPEG named .JPG', JPEG, 'IMG_0001.JPG', '', 'jpg'],
    ['a JPEG without extension', JPEG, 'photo', '', 'jpg'],
    ['a JPEG named .jpeg', JPEG, 'a.jpeg', '', 'jpeg'],
    ['a JPEG named .JPEG', JPEG, 'a.JPEG', '', 'jpeg'],
    ['a PNG named .jpg', PNG, 'shot.jpg', 'image/jpeg', 'png'],
    ['a GIF named .png', GIF, 'a.png', 'image/gif', 'gif'],
    ['something unknown named .jpg', [1, 2, 3], 'x.jpg', 'image/jpeg', 'unknown'],
  ])('%s gives %s', async (_name, bytes, name, type, ext) => {
    const f = file(bytes, name, type)
    expect(await realExtension(f, name)).toBe(ext)
  })
})

describe('chooseImage on the web', () => {
  // Read at the moment the input is clicked, so a test must set it before calling chooseImage.
  let picked: File[] | 'cancel' = []
  const inputs: HTMLInputElement[] = []

  afterEach(() => {
    // Emptied so that inputs[0] is the input of the running test.
    inputs.length = 0
  })

  beforeEach(() => {
    // The user's choice, as the browser's file dialog reports it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this)
      if (picked === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // The native files setter takes only a FileList, so an own property holding the plain array
      // is defined over it.
      Object.defineProperty(this, 'files', { value: picked, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  })

  it('maps the chosen files to temp paths with their real extension, at most count of them', async () => {
    picked = [file(JPEG, 'IMG_1.JPG'), file(PNG, 'screen'), file(JPEG, 'x.jpeg')]
    const res = await chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    // Three files are picked with a count of 2. The file dialog cannot enforce such a limit, so
    // the third has to be dropped afterwards.
    expect(res.tempFilePaths).toHaveLength(2)
    expect(res.tempFilePaths[0]).toMatch(/\.jpg$/)
    expect(res.tempFilePaths[1]).toMatch(/\.png$/)
    expect(res.tempFiles.map((f) => f.size)).toEqual([8, 8])
    // toBe compares identity: the temp path leads to the very File that was picked, not to a copy.
    expect(resolveTempFile(res.tempFilePaths[1])).toBe(picked[1])
    expect(await getFileInfo({ filePath: res.tempFilePaths[0] })).toEqual({ size: 8 })
    expect(inputs[0].multiple).toBe(true)
    expect(inputs[0].hasAttribute('capture')).toBe(false)
    // The input must not stay in the document once the choice is made.
    expect(inputs[0].isConnected).toBe(false)
  })

  it('asks the camera with capture and a single file for count 1', async () => {
    picked = [file(JPEG, 'cam.jpg')]
    await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(inputs[0].multiple).toBe(false)
  })

  it('rejects with "chooseImage:fail cancel" when the user cancels', async () => {
    picked = 'cancel'
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('getFileInfo rejects for a path it does not know', async () => {
    await expect(getFileInfo({ filePath: 'blob:nothing' })).rejects.toEqual({ errMsg: 'getFileInfo:fail file not found' })
  })
})

describe('chooseImage in the shells', () => {
  it.each([
    ['album', ['album', 'camera'] as const, 'pickImages'],
    ['camera', ['camera'] as const, 'getPhoto'],
  ])('takes %s photos from the camera plugin, named by their real type', async (_name, sourceType, used) => {
    // doMock is not hoisted and affects only later imports. That is why the module cache is reset
    // and the media module imported dynamically after the mocks are in place.
    vi.doMock('@/platform/native', () => ({ isNativePlatform: () => true }))
    const camera = {
      getPhoto: vi.fn(async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/a', format: 'jpeg' })),
      pickImages: vi.fn(async () => ({ photos: [{ webPath: 'capacitor://localhost/_capacitor_file_/b', format: 'png' }] })),
    }
    vi.doMock('@capacitor/camera', () => ({ Camera: camera, CameraResultType: { Uri: 'uri' }, CameraSource: { Camera: 'CAMERA' } }))
    // Every photo address yields JPEG bytes, even the one the plugin reports as "png". The .jpg
    // ending expected below can therefore come only from the content.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array(JPEG))))
    vi.resetModules()
    const media = await import('@/platform/media')
    const res = await media.chooseImage({ count: 3, sourceType: [...sourceType] })
    expect(camera[used as 'getPhoto' | 'pickImages']).toHaveBeenCalled()
    expect(res.tempFilePaths).toHaveLength(1)
    expect(res.tempFilePaths[0]).toMatch(/\.jpg$/)
    // Removes the module mocks so that later imports get the real modules again.
    vi.doUnmock('@/platform/native')
    vi.doUnmock('@capacitor/camera')
    vi.unstubAllGlobals()
  })

  it('reports the user closing the picker as a cancel', async () => {
    vi.doMock('@/platform/native', () => ({ isNativePlatform: () => true }))
    vi.doMock('@capacitor/camera', () => ({
      Camera: { pickImages: vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))) },
      CameraResultType: { Uri: 'uri' },
      CameraSource: { Camera: 'CAMERA' },
    }))
    vi.resetModules()
    const media = await import('@/platform/media')
    // The plugin signals a closed picker by rejecting with an Error; callers must get the same
    // errMsg as from the web dialog.
    await expect(media.chooseImage({ count: 2 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    vi.doUnmock('@/platform/native')
    vi.doUnmock('@capacitor/camera')
  })
})
