/*
 * Exercises the place form from its checks through the picture uploads to the request it sends,
 * then how place records become cards and details. The http and feedback modules are mocked:
 * serveUploads scripts the upload replies, serveWith answers the requests, and sent() gives back
 * those made. `wild` and `museum` build complete forms of the two kinds, which the check rows then
 * spoil. Pictures go up before the request, so a failed upload leaves sent() empty. The last tests
 * follow an insect's name into a link's query and back out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/platform/http'
import { pinia } from '@/store'
import { placeOfKind, placeInfo, placeTypeOf } from '@/utils/records/place'
import { insectLink } from '@/pages/model/placeModel/placeDetail/links'
import { newForm, newRow, placeRefusal, submitPlace, UploadFailure, type PlaceForm } from '@/pages/model/placeModel/placeEdit/placeForm'
import { uploadFailureText } from '@/utils/flows/upload'
import { keywordOfQuery } from '@/pages/model/wikiModel/wiki'
import { okBody, sent, serveWith } from '../fakes/requests'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
// An import whose name is never read can be dropped on compiling; this read keeps the store module
// loaded.
void pinia

const spot = { name: '越秀山', address: '广东省广州市越秀区', latitude: 23.1, longitude: 113.2 }

/** Uploads answer with stored paths in turn; `failAt` (1-based) fails that one. */
function serveUploads(failAt = 0, reply: unknown = { status: 50000, msg: '服务器错误' }): string[] {
  // Returned at once and filled as uploads happen, so tests read it after submitting.
  const files: string[] = []
  vi.mocked(uploadFile).mockImplementation(async ({ filePath }) => {
    files.push(filePath)
    // The path is pushed first, so the length is the number of this upload, and a `failAt` of 0
    // never matches. The HTTP status stays 200: the failure is told by the body alone. A failed
    // upload uses up its number, which shows in the next stored path.
    if (files.length === failAt) return { statusCode: 200, data: JSON.stringify(reply), header: {} }
    return { statusCode: 200, data: JSON.stringify(okBody({ img: `upload/${files.length}.png` })), header: {} }
  })
  return files
}

function wild(rows: Array<[string, string?]>): PlaceForm {
  const form = newForm(1)
  form.agreeMark = true
  form.address = spot
  // The spaces around it are there to be trimmed: the request is expected to carry '越秀山北坡'.
  form.place_address = ' 越秀山北坡 '
  // A row without a path has no picture to upload, and submission sends an empty insect_img for
  // it.
  form.insect_list = rows.map(([value, path]) => ({ ...newRow(), value, img: path ? { path, isnewmark: true } : { isnewmark: false } }))
  return form
}

function museum(photos: number): PlaceForm {
  const form = newForm(2)
  Object.assign(form, { agreeMark: true, address: spot, place_address: '越秀区', place_name: ' 蝴蝶馆 ', creat_time: '2020', place_desc: '简介' })
  form.coverlist = [{ path: 'blob:c#c.png', isnewmark: true }]
  // The cover is kept apart from these, so museum(30) holds 31 pictures.
  form.imglist = Array.from({ length: photos }, (_, i) => ({ path: `blob:p${i}#p.png`, isnewmark: true }))
  return form
}

beforeEach(() => {
  vi.clearAllMocks()
  // Each test starts with a server that accepts requests; uploads have to be set up separately
  // with serveUploads.
  serveWith(() => ({ body: okBody() }))
})

describe('place form checks', () => {
  const blank = newForm(1)
  // The first form lacks everything, so its row also fixes that the agreement is asked for before
  // the rest. A name of spaces counts as missing, and null means the form may be sent.
  it.each([
    ['an empty form without the agreement', blank, '请阅读并同意相关协议'],
    ['a wild spot without a place', { ...wild([['甲']]), address: null }, '请选择地址'],
    ['a wild spot whose rows were all removed', wild([]), '请完善分布昆虫'],
    ['a row with a picture but no name', wild([['七星瓢虫'], ['  ', 'blob:a#a.png']]), '请填写昆虫名称'],
    ['a museum without a cover', { ...museum(0), coverlist: [] }, '请上传地点封面'],
    ['a museum whose name is blank', { ...museum(0), place_name: '  ' }, '请输入地点名称'],
    ['a museum without a place', { ...museum(0), address: null }, '请选择地址'],
    ['a museum without an opening date', { ...museum(0), creat_time: '' }, '请输入开馆日期'],
    ['a museum without an introduction', { ...museum(0), place_desc: ' ' }, '请输入地点描述'],
    ['a complete wild spot', wild([['甲']]), null],
  ])('%s: %s', (_, form, refusal) => {
    expect(placeRefusal(form as PlaceForm)).toBe(refusal)
  })

  // Only 2, as a number or as text, is a museum; '3' and undefined fall back to 1.
  it.each([
    [2, 2],
    [1, 1],
    ['3', 1],
    [undefined, 1],
    ['2', 2],
  ])('kind %j counts as %i', (type, kind) => expect(placeTypeOf(type)).toBe(kind))
})

describe('place submission', () => {
  it('a wild spot: pictures in row order, a row without one sent with an empty picture', async () => {
    const files = serveUploads()
    await submitPlace(wild([['七星瓢虫', 'blob:a#a.png'], ['碧伟蜓'], ['黑蚱蝉', 'blob:b#b.png']]), 10004)
    expect(files).toEqual(['blob:a#a.png', 'blob:b#b.png'])
    const [call] = sent()
    expect(call.action).toBe('Museum:wild')
    expect(call.data).toMatchObject({ user_id: 10004, address: '越秀山北坡', longitude: 113.2, latitude: 23.1 })
    // The rows travel as one JSON string. The second row uploads nothing, so the third gets the
    // second stored path, upload/2.png.
    expect(JSON.parse(String(call.data.insect))).toEqual([
      { insect_name: '七星瓢虫', insect_img: 'upload/1.png' },
      { insect_name: '碧伟蜓', insect_img: '' },
      { insect_name: '黑蚱蝉', insect_img: 'upload/2.png' },
    ])
  })

  it('a museum: the cover first, then every photo; thirty photos make 31 uploads', async () => {
    const files = serveUploads()
    await submitPlace(museum(30), 10004)
    expect(files).toHaveLength(31)
    expect(files[0]).toBe('blob:c#c.png')
    const [call] = sent()
    expect(call.action).toBe('Museum:create')
    expect(call.data).toMatchObject({ museum_name: '蝴蝶馆', museum_img: 'upload/1.png', created_date: '2020', intro: '简介' })
    // Photos are joined with commas into one field, without the cover, which went out as
    // museum_img.
    expect(String(call.data.imgs).split(',')).toHaveLength(30)
  })

  it('a museum without photos is sent without imgs', async () => {
    serveUploads()
    await submitPlace(museum(0), 10004)
    expect(sent()[0].data).not.toHaveProperty('imgs')
  })

  // Upload 1 is the cover, so 3 is the second photo and 2 the first. A reply that reports success
  // but names no path has to count as a failure as well.
  it.each([
    ['a refused photo', 3, { status: 50000 }, '网络错误，上传失败50000'],
    ['a success that names no path', 2, okBody({ img: '' }), '图片上传失败'],
  ])('%s stops it: nothing is sent and the user is told why', async (_, failAt, reply, text) => {
    serveUploads(failAt, reply)
    const form = museum(3)
    // Turns the rejection into a value, so that its class and text can both be checked. A
    // submission that went through would fail the instance check.
    const failure = await submitPlace(form, 10004).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UploadFailure)
    expect((failure as UploadFailure).message).toBe(text)
    expect(sent()).toEqual([])
    // The photos must still be in the form, or the user would have to pick them again before a
    // retry.
    expect(form.imglist).toHaveLength(3)
  })

  it('a retry after a failed upload sends only the pictures not yet stored', async () => {
    const files = serveUploads(2)
    const form = wild([['甲', 'blob:a#a.png'], ['乙', 'blob:b#b.png']])
    await expect(submitPlace(form, 1)).rejects.toBeInstanceOf(UploadFailure)
    // The same form object goes in twice, since it has to remember what the first attempt stored.
    await submitPlace(form, 1)
    // The first attempt stores a as number 1 and fails on b as number 2. The retry skips a and
    // sends b as number 3, hence upload/3.png below.
    expect(files).toEqual(['blob:a#a.png', 'blob:b#b.png', 'blob:b#b.png'])
    expect(JSON.parse(String(sent()[0].data.insect)).map((r: { insect_img: string }) => r.insect_img)).toEqual(['upload/1.png', 'upload/3.png'])
  })

  // A status is added to the text when there is one. The platform's own 'uploadFile:fail timeout'
  // is not shown to the user, while '图片上传失败' is passed through.
  it.each([
    [{ status: 40001 }, '网络错误，上传失败40001'],
    [{ errMsg: 'uploadFile:fail timeout' }, '网络错误，上传失败'],
    [undefined, '网络错误，上传失败'],
    [{ status: undefined, errMsg: '图片上传失败' }, '图片上传失败'],
  ])('upload failure %j reads %s', (failure, text) => expect(uploadFailureText(failure)).toBe(text))
})

describe('place normal form', () => {
  // Insect 0 has no picture and the others do, so slice(1) gives a list whose first insect has
  // one.
  const insects = Array.from({ length: 6 }, (_, i) => ({ insect_name: '虫' + i, insect_img: i ? `insect/${i}.jpg` : '', extend_id: i % 2 }))
  const photos = Array.from({ length: 30 }, (_, i) => ({ img: `m/${i}.jpg` }))

  it('a card shows four thumbnails, a detail all of them, for both kinds', () => {
    expect(placeInfo({ wild_id: 3, address: '西湖', insect: insects })?.imgs).toHaveLength(4)
    expect(placeOfKind({ wild_id: 3, insect: insects }, 1, true).imgs).toHaveLength(6)
    expect(placeInfo({ museum_id: 1, museum_name: '馆', imgs: photos })?.imgs).toHaveLength(4)
    expect(placeOfKind({ museum_id: 1, imgs: photos }, 2, true).imgs).toHaveLength(30)
  })

  // The cover looks at the first insect only: the full list falls back to the icon although
  // insects 1 to 5 have pictures.
  it.each([
    ['no insects', { wild_id: 1, insect: [] }, 'icon/zerafin_Guanfang.png'],
    ['a first insect without picture', { wild_id: 1, insect: insects }, 'icon/zerafin_Guanfang.png'],
    ['a picture on the first insect', { wild_id: 1, insect: insects.slice(1) }, 'insect/1.jpg'],
  ])('a wild spot with %s has the cover %s', (_, record, cover) => {
    expect(placeInfo(record)?.cover_img).toBe(cover)
    expect(placeOfKind(record, 1, true).cover_img).toBe(cover)
  })

  // An id of 0 or '0' counts as absent. A missing insect list gives undefined, not an empty list.
  it('a record of neither kind gives no card; a spot without an insect list has no thumbnails', () => {
    expect(placeInfo({ wild_id: 0, museum_id: '0' })).toBeUndefined()
    expect(placeOfKind({ wild_id: 2 }, 1, true).imgs).toBeUndefined()
  })

  // With an extend_id the link opens that entry; with 0 it searches the list by name. The name
  // must be encoded, as a bare & or = would split the query.
  it.each([
    [{ extend_id: 7, insect_name: '黑蚱蝉' }, '/pages/model/wikiModel/wikiDetail/wikiDetail?extend_id=7'],
    [{ extend_id: 0, insect_name: '虎&豹=蛾' }, '/pages/model/wikiModel/wikiList/wikiList?keyword=%E8%99%8E%26%E8%B1%B9%3D%E8%9B%BE'],
  ])('an insect %j opens %s', (insect, url) => expect(insectLink(insect)).toBe(url))
})

describe('the encyclopedia list keyword from its query', () => {
  // '100%' is not a valid escape, and decodeURIComponent throws on it, so the text is expected
  // back as it came. An empty value reads as no keyword.
  it.each([
    ['%E8%99%8E%26%E8%B1%B9%3D%E8%9B%BE', '虎&豹=蛾'],
    ['七星瓢虫', '七星瓢虫'],
    ['100%', '100%'],
    ['', null],
  ])('%s reads %s', (value, keyword) => expect(keywordOfQuery(value)).toBe(keyword))
})
