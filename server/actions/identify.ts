// The identification service, which is also the general image upload.
import { mimeOf } from '../state.ts'
import type { ActionGroup, UploadedFile } from './types.ts'

const imageTypes: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg' }
const imageExts = ['png', 'jpg', 'jpeg']

function extensionOf(file: UploadedFile): string | undefined {
  const fromName = file.filename.split('.').pop()?.toLowerCase() ?? ''
  return imageTypes[file.mimetype] ?? (imageExts.includes(fromName) ? fromName : undefined)
}

export const identify: ActionGroup = {
  uploadImg: ({ files, state, ok, fail }) => {
    const file = files.find((f) => f.field === 'img')
    const ext = file && extensionOf(file)
    if (!file || !ext) return fail(40001, '请上传png或jpg图片')
    state.uploadCount += 1
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
    const img = `upload/${day}/${state.uploadCount}.${ext}`
    state.files.set('oss/' + img, { type: mimeOf(img), data: file.data })
    return ok({ img })
  },
}
