// Controller "Qrcode": poster QR pictures, stored in the object storage.
import QRCode from 'qrcode'
import type { ActionGroup } from './types.ts'

// What a scanned code opens: the shared screen, with the sharer.
const targets: Record<number, (id: number) => string> = {
  1: (id) => 'pages/model/squareModel/squareDetail/squareDetail?square_id=' + id,
  2: (id) => 'pages/model/imgModel/tabdetail/tabdetail?aid=' + id,
  3: (id) => 'pages/model/wordModel/wordDetail/wordDetail?wid=' + id,
}

export const qrcode: ActionGroup = {
  createQrcode: async ({ fields, state, ok, fail, origin }) => {
    const type = Number(fields.type)
    const id = Number(fields.id)
    const target = targets[type]
    if (!target || !id) return fail(40001, '参数有误')
    const userId = Number(fields.user_id) || 0
    const link = `${origin}/#/${target(id)}&isshare=1&share_user_id=${userId}`
    const img_path = `qrcode/${type}_${id}_${userId}.png`
    const data = await QRCode.toBuffer(link, { type: 'png', width: 280, margin: 1 })
    state.files.set('oss/' + img_path, { type: 'image/png', data })
    return ok({ img_path })
  },
}
