// Upload credentials the stand-in issues for the object storage, and what happens once a file
// lands: the storage's callback to the application server, here a function run by the upload.
import type { State } from '../state.ts'

export interface OssPolicy {
  host: string
  accessid: string
  policy: string
  signature: string
  callback: string
  dir: string
  file_name: string
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64')

/** A policy for one file stored under `dir` + `fileName`; `landed` runs when it has been uploaded. */
export function ossPolicy(state: State, origin: string, dir: string, fileName: string, landed: (path: string) => void): OssPolicy {
  const key = dir + fileName
  state.ossCallbacks.set(key, () => landed(key))
  return {
    host: origin + '/oss/upload',
    accessid: 'STANDIN-ACCESS-ID',
    policy: b64({ expiration: '2099-12-31T00:00:00Z', conditions: [['starts-with', '$key', dir]] }),
    signature: 'stand-in',
    callback: b64({ callbackBody: 'key=' + key }),
    dir,
    file_name: fileName,
  }
}

/** After a file was stored under `key`: the callback of its policy, once. */
export function ossLanded(state: State, key: string): void {
  const callback = state.ossCallbacks.get(key)
  state.ossCallbacks.delete(key)
  callback?.()
}
