// Temporary files kept as data: addresses, so that a picture outlives the run (a draft's cover).
import { registerTempFile, resolveTempFile } from './files'

/** The file behind a temporary path as a data: address, for keeping it across runs; null when unknown. */
export function tempFileDataUrl(path: string): Promise<string | null> {
  const blob = resolveTempFile(path)
  if (!blob) return Promise.resolve(null)
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null)
    reader.onerror = () => resolve(null)
    reader.readAsDataURL(blob)
  })
}

let restored = 0

/** A temporary path again for a file kept as a data: address; null when the address is no such file. */
export function tempFileFromDataUrl(dataUrl: string): string | null {
  const match = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=]+)$/.exec(dataUrl)
  if (!match) return null
  let bytes: Uint8Array<ArrayBuffer>
  try {
    bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0))
  } catch {
    return null
  }
  const blob = new Blob([bytes], { type: match[1] })
  const ext = match[1] === 'image/png' ? 'png' : 'jpg'
  restored += 1
  const path = `${URL.createObjectURL(blob)}#draft_${restored}.${ext}`
  registerTempFile(path, blob)
  return path
}
