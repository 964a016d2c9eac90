/*
 * Checks the plain functions behind the wiki pages without mounting a component. The type lists
 * come from the store's configuration module, so a change to that data can change the expected
 * names here. In the picker cases, choices are row positions while the server works with category
 * ids: preselect turns ids into positions, afterChoice updates the positions, and selectedIds
 * turns them back into ids.
 */
import { describe, expect, it } from 'vitest'
import { afterChoice, initParents, preselect, selectedIds, type Choices, type LevelRows } from '@/components/insectClassify/classify'
import type { CategoryRecord } from '@/components/categoryIdentification/category'
import {
  entryId,
  filterFromQuery,
  historyAction,
  keywordOf,
  listFields,
  noClassify,
  typeName,
  withTypeNames,
} from '@/pages/model/wikiModel/wiki'
import { wikidata } from '@/pages/model/wikiModel/wikidata'
import configuration from '@/store/modules/configuration'

const { developmental_type_list: dev, protection_level_list: prot } = configuration

describe('entry names looked up on the client', () => {
  // A value may arrive as a number or a numeric string, so '2' finds the same entry as 2 would. A
  // value with no entry, such as 0 or 9, gives undefined and does not throw.
  it.each([
    [dev, 3, '完全变态发育'],
    [dev, '2', '不完全变态（表变态）发育'],
    [prot, 1, '国家一级保护动物'],
    [prot, 4, '未纳入国家保护名录'],
    [prot, 0, undefined],
    [prot, 9, undefined],
    [dev, undefined, undefined],
  ])('type %#', (list, value, name) => {
    expect(typeName(list, value)).toBe(name)
  })

  it('keeps both names beside the record', () => {
    expect(withTypeNames({ development_type: 1, protect_level: 7 }, dev, prot)).toMatchObject({
      development_type_name: '无变态发育',
      protect_level_name: undefined,
    })
  })
})

describe('query values', () => {
  // 0 stands for no entry, and everything that is not a whole positive number falls back to it,
  // including '-2' and '1.5'.
  it.each([
    ['3', 3],
    [0, 0],
    ['0', 0],
    ['x', 0],
    [undefined, 0],
    ['-2', 0],
    ['1.5', 0],
  ])('entry id %j is %j', (value, id) => {
    expect(entryId(value)).toBe(id)
  })

  // A level counts only when each level above it is set. Family 1012 without an order is dropped,
  // and a class of '0' counts as unset, which drops order 102 with it.
  it.each([
    [{}, [null, null, null]],
    [{ class_cat_id: '1', order_cat_id: '102', family_cat_id: '1012' }, [1, 102, 1012]],
    [{ order_cat_id: '102', family_cat_id: '1012' }, [null, null, null]],
    [{ class_cat_id: '1', family_cat_id: '1012' }, [1, null, null]],
    [{ class_cat_id: '0', order_cat_id: '102' }, [null, null, null]],
  ])('filter from %j', (query, ids) => {
    const f = filterFromQuery(query)
    expect([f.class_cat_id, f.order_cat_id, f.family_cat_id]).toEqual(ids)
  })

  it.each([
    ['蝗虫', '蝗虫'],
    ['', null],
    [3, null],
    [undefined, null],
  ])('keyword %j is %j', (value, kw) => {
    expect(keywordOf(value)).toBe(kw)
  })

  // Inside the page an unset value is null, but the request carries an empty string or 0 in its
  // place.
  it('sends "" and 0 for what is not set', () => {
    expect(listFields(0, null, noClassify())).toEqual({ user_id: 0, keyword: '', class_cat_id: 0, order_cat_id: 0, family_cat_id: 0 })
  })
})

describe('history rows', () => {
  // Only type 1, as a number or a string, reads as a submission; the other values tried read as an
  // edit.
  it.each([
    [1, '提交了百科'],
    [2, '编辑了百科'],
    [0, '编辑了百科'],
    ['1', '提交了百科'],
  ])('type %j reads %s', (type, text) => {
    expect(historyAction(type)).toBe(text)
  })
})

describe('hot words', () => {
  it('draws from a hundred distinct names', () => {
    // The set counts distinct names, so replacing one of them with a duplicate would lower the
    // size to 99.
    expect(new Set(wikidata).size).toBe(100)
    expect(wikidata.slice(0, 3)).toEqual(['蝽', '天牛', '射炮步甲'])
    expect(wikidata.at(-1)).toBe('蟋蟀')
  })
})

const cat = (cat_id: number): CategoryRecord => ({ cat_id, cat_name_zh: '类' + cat_id, cat_name_en: 'C' + cat_id, sort: 'A' })

describe('classification picker', () => {
  // The three slots are row positions for class, order and family. Position 0 is a real choice, as
  // in [5, 0, null], so unchosen has to be null and cannot be tested by falsiness.
  it.each([
    [0, 2, [2, null, null]],
    [1, 0, [5, 0, null]],
    [2, 1, [5, 6, 1]],
  ] as const)('a choice at level %i clears the levels below', (level, index, expected) => {
    expect(afterChoice([5, 6, 7] as Choices, level, index)).toEqual(expected)
  })

  // The result lists the parent ids whose children must be loaded. A level is loaded only if an id
  // is to be preselected in it, and the first gap ends the chain: [1, 102, null] needs the classes
  // under 0 and the orders under 1, but no families.
  it.each([
    [[null, null, null], [0]],
    [[1, null, 1012], [0]],
    [[1, 102, null], [0, 1]],
    [[1, 102, 1012], [0, 1, 102]],
  ])('initial ids %j load the levels under %j', (ids, parents) => {
    expect(initParents(ids)).toEqual(parents)
  })

  it('preselects the rows found and leaves the rest unchosen', () => {
    // Id 2 is found at position 1. Id 999 is not among the orders, so that level stays unchosen,
    // and the family rows stay null because no list was given for them.
    const { rows, choices } = preselect([[cat(1), cat(2)], [cat(101)]], [2, 999, null])
    expect(choices).toEqual([1, null, null])
    expect(rows[2]).toBeNull()
  })

  it('gives the chosen ids; no choice or a cat_id of 0 gives none', () => {
    const rows: LevelRows = [[cat(1)], [cat(0), cat(102)], [cat(1012)]]
    // Position 0 of the orders holds cat_id 0, which counts as no order; position 1 in the next
    // check holds 102.
    expect(selectedIds(rows, [0, 0, null])).toEqual({ class_cat_id: 1, order_cat_id: null, family_cat_id: null })
    expect(selectedIds(rows, [0, 1, 0])).toEqual({ class_cat_id: 1, order_cat_id: 102, family_cat_id: 1012 })
  })
})
