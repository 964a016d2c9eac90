/*
 * Checks how a page's query string is split into the app link it carries and the remaining
 * parameters, which must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { linkFromSearch } from '@/platform/launch'

/**
 * The link has its own "?" and "&". When typed unencoded it must not be cut at "&", or
 * share_user_id=5 would be lost.
 */
const link = 'zerafin://pages/model/wordModel/wordDetail/wordDetail?wid=12&share_user_id=5'

describe('linkFromSearch', () => {
  it.each([
    { name: 'no query', search: '', out: { link: '', rest: '' } },
    { name: 'no link parameter', search: '?from=mail', out: { link: '', rest: '?from=mail' } },
    { name: 'a parameter that only ends in "link"', search: '?mylink=x', out: { link: '', rest: '?mylink=x' } },
    { name: 'the link as it was typed', search: '?link=' + link, out: { link, rest: '' } },
    { name: 'an encoded link', search: '?link=' + encodeURIComponent(link), out: { link, rest: '' } },
    { name: 'other parameters before it stay', search: '?from=mail&link=' + link, out: { link, rest: '?from=mail' } },
    { name: 'a broken encoding stays as it came', search: '?link=zerafin%3A%2F%2F%E0', out: { link: 'zerafin%3A%2F%2F%E0', rest: '' } },
  ])('$name', ({ search, out }) => {
    expect(linkFromSearch(search)).toEqual(out)
  })
})
