// Distribution spot and museum actions.
import type { PlaceType } from '@/utils/records/place'
import { asRows, recordWithId, type Row } from '../read'
import { callAction, ignoreReply } from './call'
import { groupLists } from './list'

/** A page of distribution spots (the result is the list). */
export function getWildList(fields: { page_num: number; page_count: number }): Promise<Row[]> {
  return callAction('museum', 'getWildList', fields, (result) => asRows(result))
}

/** One place of the given kind; null when the reply names none. */
export function getPlaceInfo(type: PlaceType, id: number): Promise<Row | null> {
  return type === 2
    ? callAction('museum', 'getMuseumInfo', { museum_id: id }, (result) => recordWithId(result, 'museum_id'))
    : callAction('museum', 'getWildInfo', { wild_id: id }, (result) => recordWithId(result, 'wild_id'))
}

export interface PlacePoint {
  user_id: number
  /** the trimmed address text */
  address: string
  longitude: number
  latitude: number
}

export interface WildInsectRow {
  insect_name: string
  insect_img: string
}

/** Proposes a wild spot; `insect` is left out when no row made it. */
export function proposeWild(point: PlacePoint, insects: WildInsectRow[]): Promise<void> {
  return callAction(
    'museum',
    'wild',
    { ...point, ...(insects.length ? { insect: JSON.stringify(insects) } : {}) },
    ignoreReply,
  )
}

export interface MuseumProposal extends PlacePoint {
  museum_name: string
  created_date: string
  intro: string
  /** the stored cover path; left out when empty */
  museum_img: string
  /** stored photo paths; left out when none */
  imgs: string[]
}

export function proposeMuseum({ museum_img, imgs, ...museum }: MuseumProposal): Promise<void> {
  return callAction(
    'museum',
    'create',
    { ...museum, ...(museum_img ? { museum_img } : {}), ...(imgs.length ? { imgs: imgs.join(',') } : {}) },
    ignoreReply,
  )
}

/** The paged lists of this group. */
export type MuseumListAction = 'getMuseumList' | 'getWildList'
export const museumLists = groupLists<MuseumListAction>('museum')
