// The identification run: the place, the photos with their markings, the upload that makes them
// one group on the identification service, the identify call and the day counter.
import { computed, ref } from 'vue'
import type { CropCorners } from '@/platform/cropper/corners'
import { showLoading, showModal, withLoading } from '@/platform/feedback'
import { toast } from '@/utils/tool/toast'
import { chooseLocation } from '@/platform/placechooser'
import { redirectTo } from '@/platform/screen'
import { readStored, writeStored } from '@/utils/tool/storage'
import type { Busy } from '@/utils/tool/busy'
import {
  checkImgType,
  chooseImgFun,
  getLocationAddress,
  isRecord,
  pageGetLocation,
  refreshpage,
  saveImg,
  showErrorFun,
  storedUserId,
  updataImage,
} from '@/utils/tool/util'
import { actionUrl } from '@/utils/tool/util/actions/call'
import { identify as identifyCall, type IdentifyReply } from '@/utils/tool/util/actions/distinguishUrl'
import {
  emptyPlace,
  identifyFields,
  namedPlace,
  nextDayCounter,
  overDayLimit,
  placeText,
  readDayCounter,
  shownCandidates,
  type Candidate,
  type DayCounter,
  type PlaceRecord,
} from './results'
import { uploadRun, withoutDuplicates, type PhotoEntry, type UploadRunFailure } from './upload'
import { page } from '@/pages'

/**
 * An upper bound handed to chooseImgFun on each call of pickPhotos.
 */
export const MAX_PHOTOS = 9
const imgDetailUrl = page('/pages/model/imgModel/tabdetail/tabdetail?aid=')

/**
 * Type 0 is not listed: it stands for no kind chosen, and kindText is then the empty text.
 */
export const kinds = [
  { type: 1, text: '生态图' },
  { type: 2, text: '标本图' },
] as const

/** `compress` shrinks the picked files (over 4 MB) and answers their new paths in order. */
export function useIdentification(busy: Busy, compress: () => ((paths: string[]) => Promise<string[]>) | undefined) {
  const uploadUrl = actionUrl('distinguishUrl', 'upload')

  // Null until the first pick; photos reads that as an empty list, so the other functions need no
  // null check.
  const imglist = ref<PhotoEntry[] | null>(null)
  const img_type = ref(0)
  const intro = ref<string | null>(null)
  const address = ref<PlaceRecord>(emptyPlace())
  // Decides whether the place travels with the request: while this is false, identifyFields sends
  // all five place fields as empty texts even when address holds a point.
  const locatselected = ref(false)
  const locatdisabled = ref(false)
  const showmark = ref({ submitbutshow: false, tabbutshow: false })
  // Set only while a photo is being marked. The index points into imglist, so it holds only as
  // long as no earlier photo is taken out.
  const markImgObj = ref<{ path: string; index: number } | null>(null)
  const animaltablist = ref<Candidate[] | null>(null)
  const img_id = ref<number | null>(null)
  const discernDayobj = ref<DayCounter | null>(null)
  // A ref and not a computed value, because unlocked clears it while the counter stays over the
  // limit.
  const discernMaxMark = ref(false)

  const place = computed(() => placeText(address.value))
  const photos = computed(() => imglist.value ?? [])
  const paths = computed(() => photos.value.map((p) => p.path))
  const candidates = computed(() => animaltablist.value ?? [])
  const kindText = computed(() => kinds.find((k) => k.type === img_type.value)?.text ?? '')

  // Keeps the counter and its flag in step. The limit itself is still allowed: num 999 leaves the
  // flag false, num 1000 sets it.
  function setDayCounter(counter: DayCounter | null): void {
    discernDayobj.value = counter
    discernMaxMark.value = overDayLimit(counter)
  }

  // ---- entry and place ----
  function start(): void {
    // Must come before the first result, since resultStep counts on from this value: 4 stored for
    // today becomes 5, while a null counter would begin at 1 again.
    setDayCounter(readDayCounter(readStored('discernDayobj')))
    pageGetLocation().then(
      (position) => nameThePoint(position.longitude, position.latitude),
      (refusal: unknown) => {
        // No settings screen to grant the permission in: the place cannot be sent.
        if (isRecord(refusal) && refusal.settingsUnavailable) locatdisabled.value = true
      },
    )
  }

  /** Names a GCJ-02 point; only a named point is taken. */
  function nameThePoint(longitude: number, latitude: number): Promise<boolean> {
    return getLocationAddress(longitude, latitude).then(
      (names) => {
        // The point is replaced as a whole, but a level that came back without text keeps its
        // earlier name.
        address.value = namedPlace(address.value, names, { longitude, latitude })
        // Naming a point also switches the place on, so choosing one through switchPlace needs no
        // second tap.
        locatselected.value = true
        return true
      },
      (failure: unknown) => {
        // The failure is shown here and answered as false, so start and choosePlace have no
        // rejection of their own to handle.
        showErrorFun(failure)
        return false
      },
    )
  }

  function choosePlace(): void {
    const { longitude, latitude } = address.value
    // The chooser opens at the known point when both coordinates are there. When it rejects, the
    // place and its switch stay as they were.
    chooseLocation(longitude === null || latitude === null ? {} : { longitude, latitude }).then(
      (point) => nameThePoint(point.longitude, point.latitude),
      () => undefined,
    )
  }

  function tapPlace(): void {
    // Once results are up, the place they were asked for can no longer be changed by a tap.
    if (!showmark.value.tabbutshow && locatselected.value) choosePlace()
  }

  function switchPlace(on: boolean): void {
    // Switching on without a point only opens the chooser; locatselected turns true later, when
    // nameThePoint succeeds. With a point already held, the switch takes effect at once.
    if (on && address.value.longitude === null) choosePlace()
    else locatselected.value = on
  }

  // ---- photos ----
  async function pickPhotos(source?: 1 | 2): Promise<void> {
    let picked
    try {
      picked = await chooseImgFun(MAX_PHOTOS, {}, source)
    } catch {
      return
    }
    if (!checkImgType(picked.tempFiles.map((f) => ({ ...f }))).imgmark) return
    // Asked for at pick time, because the function may not be available yet; without it the pick
    // is dropped and the list stays unchanged.
    const shrink = compress()
    if (!shrink) return
    let shrunk: string[]
    try {
      shrunk = await withLoading(() => shrink(picked.tempFiles.map((f) => f.path)), { title: '图片压缩中', mask: true })
    } catch {
      return
    }
    // New photos go to the end, so the indexes of the earlier ones and their markings stay valid.
    imglist.value = [...photos.value, ...shrunk.map((path): PhotoEntry => ({ path, isnew: 1 }))]
    // The old candidates were found for a different set of photos.
    animaltablist.value = null
    showmark.value.submitbutshow = true
  }

  function removePhoto(index: number): void {
    imglist.value = photos.value.filter((_, i) => i !== index)
  }

  function chooseKind(type: number): void {
    // Choosing the same kind again clears it: 1 followed by 1 gives 0.
    img_type.value = img_type.value === type ? 0 : type
  }

  function setIntro(text: string): void {
    const trimmed = text.trim()
    // Blank text becomes null, and identifyFields then leaves the intro field out.
    intro.value = trimmed ? trimmed : null
  }

  function startMarking(index: number): void {
    // The index must lie inside the list; outside it, reading path throws.
    markImgObj.value = { path: photos.value[index].path, index }
  }

  function marked({ leftTop, rightBottom }: CropCorners): void {
    const target = markImgObj.value
    // Finds nothing when no marking is under way or the index is past the end of the list; the
    // corners are then dropped.
    const entry = target && imglist.value?.[target.index]
    if (entry) {
      // Turns [x, y] pairs into the named form that cornerText writes: [10, 20] becomes left 10,
      // top 20. The entry is changed in place, which Vue's deep ref tracks.
      entry.left_top_coordinate = { left: leftTop[0], top: leftTop[1] }
      entry.right_bottom_coordinate = { left: rightBottom[0], top: rightBottom[1] }
    }
    markImgObj.value = null
  }

  // ---- upload and identify ----
  function restart(): void {
    const here = refreshpage()
    if (here) void redirectTo({ url: here.url })
  }

  async function submitPhotos(): Promise<void> {
    if (busy.busy.value || !photos.value.length) return
    let run
    try {
      run = await busy.run(() =>
        withLoading(
          () =>
            uploadRun(
              photos.value,
              storedUserId(),
              (filePath, formData) => updataImage({ url: uploadUrl, filePath, name: 'img', formData }),
              (title) => showLoading({ title, mask: true }),
            ),
          { title: '识别中', mask: true },
        ),
      )
    } catch (failure) {
      // With ?? an empty title stays empty, which is what failureTitle gives for a login failure;
      // the fallback serves only errors that carry no title.
      toast((failure as UploadRunFailure).title ?? '上传失败')
      return
    }
    if (!run) return
    // The duplicates name positions in the uploaded list, so they are taken out before anything
    // else changes it. Of photos 0, 1 and 2 with 1 known, 0 and 2 remain.
    const left = withoutDuplicates(photos.value, run.duplicates)
    imglist.value = left
    // With every photo known there is nothing to identify; the page reloads after the two seconds
    // the toast is given.
    if (!left.length) {
      toast('全部图片都有人鉴别过了，传点新作品吧', 2000)
      setTimeout(restart, 2000)
      return
    }
    // Not awaited: identify handles a failed call itself through runFailed.
    void identify(run.groupId, run.duplicates.length > 0)
  }

  async function identify(groupId: number, someKnown: boolean): Promise<void> {
    // uploadRun answers 0 when no reply opened a group, and without a group there is nothing to
    // ask about.
    if (!groupId) return runFailed()
    const postdata = identifyFields({
      groupId,
      userId: storedUserId(),
      imgType: img_type.value,
      place: address.value,
      locatselected: locatselected.value,
      intro: intro.value,
    })
    let reply: IdentifyReply
    try {
      reply = await withLoading(() => identifyCall(postdata), { title: '识别中', mask: true })
    } catch {
      return runFailed()
    }
    // Three ways out: 40000 shows the results, 40016 with an image id leads to that image, and
    // everything else, 40016 without an id included, counts as failed.
    if (reply.status === 40000) {
      resultStep(reply)
      // Shown once the results are up, so the loading indicator does not swallow it.
      if (someKnown) toast('部分图片已经有人鉴别过了，重复的图片viz吃了哟')
    } else if (reply.status === 40016 && reply.img_id) {
      imageExists(reply.img_id, reply.reviewed)
    } else runFailed()
  }

  /** The group is an image the catalogue already holds: go to it. */
  function imageExists(imgId: number, reviewed: boolean): void {
    toast(reviewed ? '图片已存在，正在为您跳转…' : '图片已存在，等待审核中…', 2000)
    setTimeout(() => void redirectTo({ url: imgDetailUrl + imgId }), 2000)
  }

  function runFailed(): void {
    showModal({ title: '警告', content: '网络错误，是否保存不重复的图片！' }).then(
      async ({ confirm }) => {
        if (!confirm) return
        // Reads the list as it is after submitPhotos took the known photos out, so only the
        // remaining ones are saved, one after the other.
        for (const path of paths.value) await saveImg(path, undefined, true)
      },
      () => undefined,
    )
  }

  function resultStep(reply: IdentifyReply): void {
    // Only a 40000 reply gets here, so failed runs and images already held do not count towards
    // the day.
    const counter = nextDayCounter(discernDayobj.value, new Date())
    // Stored so that start can carry the count on at the next visit.
    writeStored('discernDayobj', counter)
    animaltablist.value = shownCandidates(reply.candidates)
    img_id.value = reply.img_id
    // Submitting stays hidden until pickPhotos adds photos again.
    showmark.value = { submitbutshow: false, tabbutshow: true }
    setDayCounter(counter)
  }

  /** Points paid: the hidden results show. */
  function unlocked(): void {
    // The counter is left alone, so this holds for the current results only: after 1000 the next
    // result counts 1001 and sets the flag again.
    discernMaxMark.value = false
  }

  return {
    imglist,
    img_type,
    intro,
    address,
    locatselected,
    locatdisabled,
    showmark,
    markImgObj,
    animaltablist,
    img_id,
    discernMaxMark,
    place,
    photos,
    paths,
    candidates,
    kindText,
    start,
    tapPlace,
    switchPlace,
    pickPhotos,
    removePhoto,
    chooseKind,
    setIntro,
    startMarking,
    marked,
    submitPhotos,
    unlocked,
  }
}

export type Identification = ReturnType<typeof useIdentification>
