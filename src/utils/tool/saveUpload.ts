// The editors that save a record first and then upload its picture with the credentials the
// save issues. A failed upload leaves the record saved: the next submission uploads again for
// that same record with the credentials kept, instead of saving a second record.
import { showToast, withLoading } from '@/platform/feedback'
import { toast } from '@/utils/tool/toast'
import { useBusy } from './busy'
import { updataOssImgLoading } from './util/request'
import type { OssUploadPolicy } from './util/types'

export interface SavedRecord {
  id: number
  policy: OssUploadPolicy | null
}

export interface UploadSubmission<F> {
  fields: F
  /** the picture's local file when a new picture goes with the record, else null */
  file: string | null
  save: (fields: F) => Promise<SavedRecord>
  same: (a: F, b: F) => boolean
  /**
   * A form changed while a saved record waits for its picture: 'save' sends the change for that
   * record (the save function knows its id by then); a text refuses with that toast.
   */
  changedWhilePending: 'save' | string
  saveFailed: (failure: unknown) => void
}

export interface SaveThenUpload {
  /** The saved record's id once it and its picture are up; null after a refusal or a failure, each shown. */
  submit<F>(submission: UploadSubmission<F>): Promise<number | null>
  /** A saved record still waits for its picture. */
  readonly waiting: boolean
}

export function createSaveThenUpload(): SaveThenUpload {
  let pending: { id: number; policy: OssUploadPolicy; fields: unknown } | null = null
  return {
    get waiting() {
      return pending !== null
    },
    async submit<F>(s: UploadSubmission<F>): Promise<number | null> {
      let target = pending
      if (target && !(s.file && s.same(target.fields as F, s.fields))) {
        if (s.changedWhilePending !== 'save') {
          toast(s.changedWhilePending)
          return null
        }
        target = null
      }
      if (!target) {
        let saved: SavedRecord
        try {
          saved = await withLoading(() => s.save(s.fields), { title: '提交中', mask: true })
        } catch (failure) {
          s.saveFailed(failure)
          return null
        }
        pending = null
        if (!s.file) return saved.id
        if (!saved.policy) {
          toast('提交失败，请重试')
          return null
        }
        target = pending = { id: saved.id, policy: saved.policy, fields: s.fields }
      }
      if (!s.file || !(await updataOssImgLoading({ ...target.policy, imgurl: s.file }, '提交中'))) return null
      pending = null
      return target.id
    },
  }
}

export interface EditorSuccess {
  /** the success toast */
  title: string
  /** runs 2000 ms after it, with the saved record's id */
  then: (id: number) => void
}

/**
 * An editor's submit button over `createSaveThenUpload`: a refused check shows its toast, one
 * submission runs at a time (the mark is this screen's and is released on every outcome), and
 * after the success nothing more is sent.
 */
export function useSaveThenUpload(): {
  submit<F>(refusal: string | null, submission: () => UploadSubmission<F>, success: EditorSuccess): Promise<void>
} {
  const busy = useBusy()
  const flow = createSaveThenUpload()
  return {
    async submit(refusal, submission, success) {
      if (busy.busy.value) return
      if (refusal) {
        toast(refusal)
        return
      }
      const id = await busy.run(() => flow.submit(submission()))
      if (id === null || id === undefined) return
      busy.close()
      showToast({ title: success.title, icon: 'success', mask: true })
      setTimeout(() => success.then(id), 2000)
    },
  }
}
