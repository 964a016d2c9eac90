/*
 * Pins down the app's configuration record, its status table, the shared store and the server
 * addresses built from them. Addresses are mostly compared with values put together from the app
 * origin or the configured base, so the tests follow the environment they run in. The store is a
 * single instance shared by the tests here, which means a change made in one is visible to those
 * that follow.
 */
import { describe, it, expect } from 'vitest'
import { appStore, initialState, pinia, session, useStore } from '@/store'
import configuration, { deployment, errorcodes } from '@/store/modules/configuration'
import { appOrigin } from '@/platform/env'

describe('configuration record', () => {
  it('holds its keys in order', () => {
    expect(Object.keys(configuration)).toEqual([
      'appname',
      'applogo',
      'errorcodes',
      'challengenum',
      'challengetime',
      'baseurl',
      'imageUrl',
      'talvariurl',
      'iconImgUrl',
      'imagePath',
      'briskBaseImgUrl',
      'projectName',
      'txmapkey',
      'amapKey',
      'amapUrl',
      'imgTypeArr',
      'insect_miniapp_id',
      'qv_miniapp_id',
      'official_account_img',
      'developmental_type_list',
      'protection_level_list',
      'examine_rules',
      'canIUseGetUserProfile',
    ])
  })

  it('defaults every deployment address to the app origin', () => {
    const o = appOrigin()
    // The addresses are built by plain joining, so baseurl must end in a slash: the server table
    // below appends paths such as insert/index.php directly to it.
    expect(configuration).toMatchObject({
      baseurl: o + '/',
      imageUrl: o + '/oss/',
      talvariurl: o + '/insect/',
      imagePath: o + '/oss/icon/',
      briskBaseImgUrl: o + '/shop/vorpex/',
      official_account_img: o + '/oss/icon/culture/official_account.jpg',
      amapKey: '0123456789abcdef0123456789abcdef',
      txmapkey: 'ZERAF-INAPP-STAND-INKEY-00000-DEMO0',
      insect_miniapp_id: 'gh_insect_demo',
      qv_miniapp_id: 'gh_shop_demo',
    })
    // Checks the form alone: six groups of five capitals or digits, joined by hyphens.
    expect(configuration.txmapkey).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/)
    expect(configuration.amapKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it('accepts exactly png, jpg and jpeg', () => {
    expect(configuration.imgTypeArr).toEqual(['png', 'jpg', 'jpeg'])
    // The comparison is case-sensitive, so an extension in capitals does not match the list as it
    // stands.
    expect(configuration.imgTypeArr.includes('JPG')).toBe(false)
  })

  it('lists 43 statuses, 40001 to 40044 without 40006', () => {
    // Object keys are text, hence the conversion. The checks work together: 40001 to 40044 spans
    // 44 numbers, and leaving out 40006 gives 43. With whole-number keys, the length, both ends
    // and the missing code rule out any further gap.
    const codes = Object.keys(errorcodes).map(Number)
    expect(codes).toHaveLength(43)
    expect(codes).not.toContain(40006)
    expect(Math.min(...codes)).toBe(40001)
    expect(Math.max(...codes)).toBe(40044)
    expect(errorcodes[40005]).toEqual({ msg: '标签不存在 或 未审核 或 审核不通过', code: 40005 })
  })

  it('has the enumerations and four rule sections', () => {
    expect(configuration.developmental_type_list.map((t) => t.type)).toEqual([1, 2, 3])
    expect(configuration.protection_level_list.map((t) => t.type)).toEqual([1, 2, 3, 4])
    // Each pair is a section title and its number of rules, so adding or dropping a rule fails
    // here even when the titles stay the same.
    expect(configuration.examine_rules.map((r) => [r.title, r.list.length])).toEqual([
      ['图片审核：', 3],
      ['鉴定结果审核：', 3],
      ['审核操作说明：', 4],
      ['达人积分计算：', 3],
    ])
  })
})

describe('app-wide state', () => {
  it('is one instance for components and for other code', () => {
    // Identity is compared, not content: a second instance with equal fields would split the state
    // between components and plain modules.
    expect(appStore()).toBe(useStore(pinia))
  })

  it('starts with its fields in order', () => {
    const store = appStore()
    // Key lists are compared as arrays, so the order of the fields counts as well as their names.
    expect(Object.keys(store.$state)).toEqual(Object.keys(initialState()))
    expect(Object.keys(initialState())[0]).toBe('indexUrl')
    expect(Object.keys(initialState()).at(-1)).toBe('index_window_act')
  })

  it('changeState replaces a field whole', () => {
    const store = appStore()
    store.changeState({ key: 'index_window_act', value: { a: 1, b: 2 } })
    // A merge would leave b: 2 behind. Expecting just a: 3 shows that the old value is dropped.
    store.changeState({ key: 'index_window_act', value: { a: 3 } })
    expect(store.index_window_act).toEqual({ a: 3 })
  })

  it('reads the signed-in user from the session', () => {
    const store = appStore()
    // Needs state that no earlier test has signed in or given reviewers. The list [4] set next
    // stays in the shared store afterwards.
    expect(store).toMatchObject({ pageBackUrl: null, userMsg: { userId: '' }, auditor_mark: false, admin_account_list: null })
    session().setReviewers([4])
    expect(store.admin_account_list).toEqual([4])
  })

  it('registers the configuration module under its file name', () => {
    const store = appStore()
    // The module can be reached by two paths, and both must lead to the same object so that they
    // cannot drift apart.
    expect(store.modules.configuration).toBe(configuration)
    expect(store.configuration).toBe(configuration)
  })
})

describe('server address table', () => {
  it('derives 29 prefixes from the configuration', () => {
    const t = appStore().postUrlObj
    const b = configuration.baseurl
    // Many prefixes extend this V3 base, but not all: article uses V2, shopGoods uses V1 under
    // another path, and the two map lookups start from their own deployment addresses.
    const api = b + 'insect/index.php?m=V3&c='
    expect(Object.keys(t)).toHaveLength(29)
    // The count above covers the size of the table, while this compares a sample of its entries.
    expect(t).toMatchObject({
      api,
      insect: api + 'insect&a=',
      mycenter: api + 'My&a=',
      topic: api + 'Topic&a=',
      getAmapPoi:
        deployment.amapUrl +
        '/v3/geocode/regeo?key=0123456789abcdef0123456789abcdef&extensions=base&batch=false&roadlevel=1',
      getPoi: deployment.txmapUrl + '/ws/geocoder/v1/?key=ZERAF-INAPP-STAND-INKEY-00000-DEMO0&get_poi=0',
      distinguishUrl: appOrigin() + '/ai/insect.php?m=V2&c=Insect&a=',
      article: b + 'insect/index.php?m=V2&c=Article&a=',
      shopGoods: b + 'vorpex/shop.php?m=V1&c=Goods&a=',
    })
  })
})
