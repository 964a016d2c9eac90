// Trivia actions.
import { asId, asRows, asText, isRecord, type Row } from '../read'
import { storedUserId } from '../session'
import { callAction, ignoreReply } from './call'
import { groupLists } from './list'

export interface TriviaRow extends Row {
  trivia_id: number
  title: string
  content: string
}

export const triviaRow = (r: Row): TriviaRow => ({
  ...r,
  trivia_id: asId(r.trivia_id),
  title: asText(r.title),
  content: asText(r.content),
})

/** Today's trivia, or null when the reply holds none. */
export function getTrivia(fields: { user_id: number }): Promise<TriviaRow | null> {
  return callAction('trivia', 'getTrivia', fields, (result) => (isRecord(result) ? triviaRow(result) : null))
}

/** A page of trivia (the result is the list). */
export function getTriviaList(fields: { user_id: number; page_num: number; page_count: number }): Promise<TriviaRow[]> {
  return callAction('trivia', 'getTriviaList', fields, (result) => asRows(result).map(triviaRow))
}

/** One trivia; null when the reply holds no record. */
export function getTriviaInfo(triviaId: number): Promise<Row | null> {
  return callAction('trivia', 'getTriviaInfo', { user_id: storedUserId(), trivia_id: triviaId }, (result) =>
    isRecord(result) ? result : null,
  )
}

export interface TriviaFields {
  user_id: number
  title: string
  content: string
  source: string
  img?: string
}

/** Sends a new trivia, or a change to `triviaId` when one is given; both wait for review. */
export function sendTrivia(fields: TriviaFields, triviaId?: number): Promise<void> {
  if (triviaId) return callAction('trivia', 'triviaEdit', { ...fields, trivia_id: triviaId }, ignoreReply)
  return callAction('trivia', 'trivia', { ...fields }, ignoreReply)
}

/** The paged lists of this group. */
export type TriviaListAction = 'getTriviaList'
export const triviaLists = groupLists<TriviaListAction>('trivia')
