/*
 * Checks how a post is composed, from the page query and the hand-over of photos or a topic to the
 * request body. `openingOf` fixes the kind and the linked ids, `handOverOf` supplies the starting
 * content, and `buildBody` turns the finished form into either a `toast` with the first failed
 * check or a `body` to send. The form builders below start from a known state, so each test states
 * only what differs. No component is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { buildBody, handOverOf, namedPlace, openingOf, placeLine, presetText, type ComposeForm } from '@/pages/model/squareModel/squareEdit/compose'

/**
 * The patch is merged one level deep, so a test that passes `opening`, `measures` or `address`
 * replaces that whole object and must give all the fields it needs.
 */
const form = (patch: Partial<ComposeForm> = {}): ComposeForm => ({
  opening: { kind: 1, circleId: 0, imgId: 0, petId: 0 },
  content: '',
  pictureCount: 0,
  topics: [],
  petIds: [],
  everyone: true,
  measures: { length: '', weight: '', temperature: '', humidity: '' },
  locationOn: false,
  address: {},
  ...patch,
})
/**
 * A growth log for pet 3 with text. The patch comes last and can take the pet or the text away
 * again, but its measures start empty, so a log meant to pass must fill them.
 */
const log = (patch: Partial<ComposeForm> = {}) =>
  form({ opening: { kind: 2, circleId: 0, imgId: 0, petId: 3 }, petIds: [3], content: '蜕皮', ...patch })
/**
 * Length and weight are filled in; temperature and humidity may stay empty.
 */
const measures = (m: Partial<ComposeForm['measures']>) => ({ length: '40', weight: '1', temperature: '', humidity: '', ...m })

describe('the opening', () => {
  // A circle id decides the kind even when the query also asks for type 2. Ids that are not
  // numbers become 0, which stands for no link.
  it.each([
    [{ type: '2', iid: '7' }, { kind: 2, petId: 7 }],
    [{ circleid: '5', type: '2' }, { kind: 4, circleId: 5 }],
    [{ imgid: 'abc' }, { kind: 1, imgId: 0 }],
    [{}, { kind: 1, circleId: 0, imgId: 0, petId: 0 }],
  ])('%j', (query, want) => expect(openingOf(query)).toMatchObject(want))
})

describe('the hand-over', () => {
  // The second photo entry has no `path` and is dropped; the kept one gains `isnewmark`. A null
  // hand-over gives the same empty shape, so callers need no separate case for it.
  it('photos with their marks start the text; a topic alone does not', () => {
    const photos = handOverOf({ imglist: [{ path: 'blob:1', left_top_coordinate: { left: 1, top: 2 } }, { nopath: 1 }] })
    expect(photos.pictures).toEqual([{ path: 'blob:1', left_top_coordinate: { left: 1, top: 2 }, isnewmark: true }])
    expect(photos.text).toBe(presetText)
    const topic = handOverOf({ type: 1, info: { topic_id: '8', topic_name: '甲虫' } })
    expect(topic).toEqual({ pictures: [], topic: { topic_id: '8', topic_name: '甲虫' }, text: '' })
    expect(handOverOf(null)).toEqual({ pictures: [], topic: null, text: '' })
  })
})

describe('the place line', () => {
  // Coordinates alone do not count as a chosen place. With a city but no province the line starts
  // with 海外 instead.
  it.each([
    [{}, '点击选择发布地区'],
    [{ longitude: 1, latitude: 2 }, '点击选择发布地区'],
    [{ longitude: 1, latitude: 2, city: '香港', district: '油尖旺区' }, '海外香港油尖旺区(点击更改)'],
    [{ longitude: 1, latitude: 2, province: '广东省', city: '广州市', district: '越秀区' }, '广东省广州市越秀区(点击更改)'],
  ])('%j', (address, line) => expect(placeLine(address)).toBe(line))

  // The new point names only a city, so the earlier province stays while the city changes.
  // `toEqual` treats an undefined `district` like a missing one.
  it('keeps an earlier part the new point does not name', () => {
    expect(namedPlace({ province: '广东省', city: '广州市' }, { city: '深圳市', longitude: 3, latitude: 4 })).toEqual({
      province: '广东省',
      city: '深圳市',
      district: undefined,
      longitude: 3,
      latitude: 4,
    })
  })
})

// Several rows break two rules at once to pin which message comes first: pet, then length and
// weight, then text or picture. A single space counts as no weight.
describe('checks in their order', () => {
  it.each([
    ['blank text and no picture', form({ content: '   ' }), '请填写动态内容'],
    ['no pet before the measures', log({ petIds: [], measures: measures({ length: '' }) }), '请选择虫宠'],
    ['no length before the text', log({ content: '', measures: measures({ length: '' }) }), '请正确填写体长'],
    ['no weight', log({ measures: measures({ weight: ' ' }) }), '请正确填写体重'],
    ['a log without text or picture', log({ content: '', measures: measures({}) }), '请填写动态内容'],
  ])('%s', (_, f, toast) => expect(buildBody(f)).toEqual({ toast }))

  it('one picture and no text is enough', () => {
    expect(buildBody(form({ pictureCount: 1 }))).toEqual({ body: { content: '', type: 1, img_count: 1 } })
  })
})

describe('the body', () => {
  // The text `0` must survive as the number 0 in the temperature, so a plain truthiness test would
  // lose it; `x` becomes empty. Length and weight stay text, and `sync` is 0 because the post is
  // not for everyone.
  it('a growth log: 0 ℃ is a reading, length 0 passes, empty or no number goes empty', () => {
    const checked = buildBody(log({ everyone: false, measures: { length: '0', weight: '2', temperature: '0', humidity: 'x' } }))
    expect(checked).toEqual({
      body: { content: '蜕皮', type: 2, insect_id: '3', sync: 0, length: '0', weight: '2', temperature: 0, humidity: '' },
    })
  })

  // The text is trimmed and topic ids become numbers in their chosen order. With the location on,
  // unnamed parts of the place are sent as empty strings, not left out.
  it('a circle post carries the place, topics in order, the image and the circle', () => {
    const checked = buildBody(
      form({
        opening: { kind: 4, circleId: 5, imgId: 9, petId: 0 },
        content: ' 你好 ',
        topics: [{ topic_id: '3' }, { topic_id: 1 }],
        locationOn: true,
        address: { city: '广州市', longitude: 113.2, latitude: 23.1 },
      }),
    )
    expect(checked).toEqual({
      body: {
        content: '你好',
        type: 4,
        province: '',
        city: '广州市',
        district: '',
        longitude: 113.2,
        latitude: 23.1,
        topic_ids: [3, 1],
        img_id: 9,
        circle_id: 5,
      },
    })
  })

  // The form still holds an address here; the switch alone decides whether it is sent.
  it('no place while the location is off', () => {
    const checked = buildBody(form({ content: 'x', address: { city: '广州市', longitude: 1, latitude: 2 } }))
    expect(checked).toEqual({ body: { content: 'x', type: 1 } })
  })
})
