// The poster QR codes (the `Qrcode` controller).
import { asRecord, asText } from '../read'
import { callAction } from './call'

/** What a QR code leads to: 1 a post, 2 an image, 3 an article. */
export type QrTarget = { type: 1 | 2 | 3; id: number }

/** The QR picture of a target, as a path relative to the image root ('' when the reply names none). */
export function createQrcode(userId: number, { type, id }: QrTarget): Promise<string> {
  return callAction('qrcode', 'createQrcode', { user_id: userId, type, id }, (result) =>
    asText(asRecord(result).img_path),
  )
}
