/*
 * Checks the store's one-shot fields: a value put by one screen comes out of the first take, which
 * leaves null behind, and taking one field does not touch another.
 */
import { describe, it, expect } from 'vitest'
import { globalData, putHandOver, takeHandOver } from '@/store/globalData'

describe('hand-overs between screens', () => {
  it('are read once: a take clears the field, so a later opening finds nothing', () => {
    putHandOver('pageRefurbishObj', { page: 'pages/model/wordModel/editWord/editWord' })
    expect(takeHandOver('pageRefurbishObj')).toEqual({ page: 'pages/model/wordModel/editWord/editWord' })
    expect(globalData.pageRefurbishObj).toBeNull()
    expect(takeHandOver('pageRefurbishObj')).toBeNull()
  })

  it('keep each field to itself', () => {
    putHandOver('searchkeyword', '锹甲')
    putHandOver('showImgObj', { tag_name: '锹甲' })
    expect(takeHandOver('searchkeyword')).toBe('锹甲')
    expect(globalData.showImgObj).toEqual({ tag_name: '锹甲' })
    // Putting null over a waiting record drops it, so the next take finds null.
    putHandOver('showImgObj', null)
    expect(takeHandOver('showImgObj')).toBeNull()
  })
})
