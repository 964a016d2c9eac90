/*
 * Follows a wiki entry from the stored record to the edit form and on to the fields of a
 * submission. entryFields covers name, classification, types and text sections, and
 * submissionFields adds the stages and the cover, uploading pictures marked as new on the way. The
 * upload function is passed in, so a mock can show which paths went up and in what order. The
 * failure cases pin that a submission stops at the first failed upload and that a retry through
 * onceUploader repeats only the missing ones.
 */
import { describe, expect, it, vi } from 'vitest'
import configuration from '@/store/modules/configuration'
import {
  emptyForm,
  entryFields,
  formFromRecord,
  onceUploader,
  positionOfType,
  stageRow,
  stepCheck,
  submissionFields,
  type WikiForm,
} from '@/pages/model/wikiModel/wikiedit/form'
import { queryValue } from '@/utils/tool/util/text'

const lists = { protection: configuration.protection_level_list, developmental: configuration.developmental_type_list }
const form = (fields: Partial<WikiForm> = {}): WikiForm => ({ ...emptyForm(), name: '中华虎甲', confirmed: true, ...fields })
/**
 * Returns 'upload/' plus whatever follows the last '#', so 'blob:x#tmp_1.jpg' becomes
 * 'upload/tmp_1.jpg' and each result can be traced to its picture.
 */
const uploads = () => vi.fn(async (path: string) => 'upload/' + path.replace(/^.*#/, ''))

describe('the fields of an entry', () => {
  // Without a class, no classification field is sent. Once a class is set, the unset levels below
  // it go out as empty strings.
  it.each([
    ['no classification', {}, {}],
    ['a class only', { class_cat_id: 1, order_cat_id: null, family_cat_id: null }, { class_cat_id: 1, order_cat_id: '', family_cat_id: '' }],
    ['all three', { class_cat_id: 1, order_cat_id: 102, family_cat_id: 1012 }, { class_cat_id: 1, order_cat_id: 102, family_cat_id: 1012 }],
  ])('sends %s', (_name, classify, expected) => {
    const fields = entryFields(form({ classify: { class_cat_id: null, order_cat_id: null, family_cat_id: null, ...classify } }), lists)
    expect(fields).toEqual({ insect_name: '中华虎甲', ...expected })
  })

  it('sends the chosen types, the non-empty sections and the entry id', () => {
    // The form keeps list positions, the server wants type values: position 2 becomes
    // protect_level 3 and position 0 becomes development_type 1, so 0 must count as chosen.
    // Section 3 is null and is left out.
    const fields = entryFields(form({ extendId: 7, protectIndex: 2, developIndex: 0, rich: { 2: '<p>a</p>', 3: null, 4: '<p>c</p>' } }), lists)
    expect(fields).toEqual({ insect_name: '中华虎甲', extend_id: 7, protect_level: 3, development_type: 1, introduction: '<p>a</p>', feed: '<p>c</p>' })
  })

  // A null result lets the user move on; a text is the message that holds them at the step.
  it.each([
    [1, '请上传昆虫图片'],
    [3, '请编辑昆虫简介'],
    [2, null],
    [5, null],
  ])('leaving position %i of an empty form forward: %s', (position, expected) => {
    expect(stepCheck(form(), position)).toBe(expected)
  })

  it('finds the step of a type; an unknown type has none', () => {
    // Types and positions run in different orders. Type 2, the introduction, sits at position 3,
    // the same position whose check above asks for it; 0 means the type has no step.
    expect([1, 5, 2, 3, 4, 9, 0].map(positionOfType)).toEqual([1, 2, 3, 4, 5, 0, 0])
  })
})

describe('a loaded entry', () => {
  // The record mixes forms on purpose: one id is a string, protect_level 9 is in no list, one text
  // is empty and one null, and the second stage has no picture.
  const record = {
    tag_name: '七星瓢虫', cover_img: 'insect/a.jpg', class_cat_id: '1', order_cat_id: 101, family_cat_id: 1001,
    development_type: 3, protect_level: 9, introduction: '<p>x</p>', describe: '', feed: null,
    stage: [{ stage_id: 5, stage_title: '卵', stage_img: 'insect/b.jpg' }, { stage_id: 6, stage_title: '成虫', stage_img: '' }],
  }

  it('fills the form: kept pictures with their stored paths, an unknown level left out', () => {
    const f = formFromRecord(record, 1, 'https://oss/', lists)
    expect(f).toMatchObject({ extendId: 1, name: '七星瓢虫', confirmed: true, developIndex: 2, protectIndex: null })
    // path is the full address for display, while initpath keeps the stored path without the
    // prefix. isnewmark false marks a picture that needs no upload.
    expect(f.cover).toEqual({ path: 'https://oss/insect/a.jpg', isnewmark: false, initpath: 'insect/a.jpg' })
    expect(f.classify).toEqual({ class_cat_id: 1, order_cat_id: 101, family_cat_id: 1001 })
    expect(f.rich).toEqual({ 2: '<p>x</p>', 3: null, 4: null })
    expect(f.stages.map((s) => [s.value, s.picture?.initpath ?? null, s.stage_id])).toEqual([['卵', 'insect/b.jpg', 5], ['成虫', null, 6]])
    // Each stage row needs a key of its own, apart from its stage_id, which a newly added row does
    // not have.
    expect(new Set(f.stages.map((s) => s.key)).size).toBe(2)
  })

  it('sends kept paths as they are, a removed picture as "", and uploads only new ones, cover last', async () => {
    const f = formFromRecord(record, 1, 'https://oss/', lists)
    f.stages[0].picture = null
    f.stages.push(stageRow(2, { value: '幼虫', picture: { path: 'blob:x#tmp_1.jpg', isnewmark: true, initpath: null } }))
    f.cover = { path: 'blob:y#tmp_2.jpg', isnewmark: true, initpath: null }
    const upload = uploads()
    const fields = await submissionFields(f, lists, upload)
    // Stage pictures go up in row order and the cover after them; pictures that are not new never
    // reach the upload function.
    expect(upload.mock.calls.map(([p]) => p)).toEqual(['blob:x#tmp_1.jpg', 'blob:y#tmp_2.jpg'])
    // The stages travel as one JSON string with only title and picture. The stage_id of a loaded
    // row is not sent back, and a missing picture becomes an empty string.
    expect(JSON.parse(String(fields.stage))).toEqual([
      { stage_title: '卵', stage_img: '' },
      { stage_title: '成虫', stage_img: '' },
      { stage_title: '幼虫', stage_img: 'upload/tmp_1.jpg' },
    ])
    expect(fields.stage).not.toContain(' ')
    expect(fields.img).toBe('upload/tmp_2.jpg')
  })

  // A kept cover is already stored, so leaving img out is enough to keep it out of the submission.
  it('sends no stage field without rows and no img for a kept cover', async () => {
    const f = formFromRecord({ ...record, stage: [] }, 1, 'https://oss/', lists)
    const fields = await submissionFields(f, lists, uploads())
    expect(fields).not.toHaveProperty('stage')
    expect(fields).not.toHaveProperty('img')
  })
})

describe('a failed upload', () => {
  it('rejects the whole submission at the first picture that does not go up', async () => {
    const f = form({
      stages: [stageRow(0, { value: '卵', picture: { path: 'a', isnewmark: true, initpath: null } })],
      cover: { path: 'c', isnewmark: true, initpath: null },
    })
    const upload = vi.fn().mockRejectedValueOnce(new Error('网络错误，上传失败500'))
    await expect(submissionFields(f, lists, upload)).rejects.toThrow('网络错误，上传失败500')
    // A single call shows that uploads run one after another: with the stage picture rejected, the
    // cover is never tried.
    expect(upload).toHaveBeenCalledTimes(1)
  })

  it('a second try sends again only what did not go up', async () => {
    // The inner uploader accepts 'a', rejects 'c' once, then accepts it.
    const inner = vi.fn().mockResolvedValueOnce('upload/a.jpg').mockRejectedValueOnce(new Error('x')).mockResolvedValue('upload/c.jpg')
    const upload = onceUploader(inner)
    const f = form({
      stages: [stageRow(0, { value: '卵', picture: { path: 'a', isnewmark: true, initpath: null } })],
      cover: { path: 'c', isnewmark: true, initpath: null },
    })
    await expect(submissionFields(f, lists, upload)).rejects.toThrow()
    const fields = await submissionFields(f, lists, upload)
    // The second submission takes the result for 'a' from the wrapper and calls the inner uploader
    // only for 'c'. This needs the same wrapper in both tries, and a failed path must not be
    // remembered.
    expect(inner.mock.calls.map(([p]) => p)).toEqual(['a', 'c', 'c'])
    expect(fields.img).toBe('upload/c.jpg')
  })
})

describe('query values', () => {
  // A bare percent is not valid encoding and would make decodeURIComponent throw, so '100%虫' has
  // to come back as it is.
  it.each([
    ['an encoded name', encodeURIComponent('七星瓢虫'), '七星瓢虫'],
    ['a raw name', '七星瓢虫', '七星瓢虫'],
    ['a raw name with a bare percent', '100%虫', '100%虫'],
    ['nothing', undefined, ''],
  ])('reads %s', (_name, value, expected) => {
    expect(queryValue(value)).toBe(expected)
  })
})
