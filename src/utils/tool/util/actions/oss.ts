// The object-storage upload credentials a save reply issues.
import { asText, isRecord } from '../read'
import type { OssUploadPolicy } from '../types'

/** One policy, or null when the value is no record with a host. */
export function readOssPolicy(value: unknown): OssUploadPolicy | null {
  if (!isRecord(value) || !asText(value.host)) return null
  return {
    host: asText(value.host),
    accessid: asText(value.accessid),
    policy: asText(value.policy),
    signature: asText(value.signature),
    callback: asText(value.callback),
    dir: asText(value.dir),
    file_name: asText(value.file_name),
  }
}
