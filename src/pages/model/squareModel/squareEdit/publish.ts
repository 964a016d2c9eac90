// Publishing is two-phased: the post is stored first, then every picture goes to object storage
// with the policy the reply issued for its position. A saved post is kept, so a retry after a
// failed upload sends only the pictures still missing, never a second post.
import { updataOssImg, type OssUploadPolicy } from '@/utils/tool/util'
import { publishLog, publishSquare, type PublishFields, type PublishReply } from '@/utils/tool/util/actions/square'
import type { Kind } from './compose'

export interface SavedPost {
  square_id: number
  policies: Array<OssUploadPolicy | null>
  /** per picture: it has reached object storage */
  uploaded: boolean[]
}

/** `unissued`: the pictures (by position, from 1) the reply issued no policy for. */
export type UploadOutcome = { kind: 'done' } | { kind: 'failed' } | { kind: 'unissued'; positions: number[] }

export function savePost(kind: Kind, body: PublishFields, pictureCount: number): Promise<SavedPost> {
  const send = kind === 2 ? publishLog : publishSquare
  return send(body).then((reply: PublishReply) => ({
    square_id: reply.square_id,
    policies: Array.from({ length: pictureCount }, (_, i) => reply.oss_data[i] ?? null),
    uploaded: Array.from({ length: pictureCount }, () => false),
  }))
}

/**
 * Uploads, side by side, every picture not yet up that has a policy. A failed upload fails the
 * round (its own toast has spoken); pictures the reply issued no policy for fail it too.
 */
export async function uploadPictures(saved: SavedPost, paths: string[]): Promise<UploadOutcome> {
  const rounds = paths.map((path, i) => {
    const policy = saved.policies[i]
    if (saved.uploaded[i] || !policy) return Promise.resolve()
    return updataOssImg({ ...policy, imgurl: path }).then(() => {
      saved.uploaded[i] = true
    })
  })
  const results = await Promise.allSettled(rounds)
  if (results.some((r) => r.status === 'rejected')) return { kind: 'failed' }
  const positions = saved.policies.flatMap((p, i) => (p ? [] : [i + 1]))
  return positions.length ? { kind: 'unissued', positions } : { kind: 'done' }
}
