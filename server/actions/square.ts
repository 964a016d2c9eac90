// Controller "Square": community posts.
import { squareComments } from './comments.ts'
import { squareFeed } from './community.ts'
import { squarePublish } from './publish.ts'
import { squarePets } from './pets.ts'
import { squareReports } from './reports.ts'
import { homeSquare } from './home.ts'
import { shareAnswer } from './question.ts'
import { squareRecommend } from './imgdetail.ts'
import { squareTopics } from './topics.ts'
import { defineGroup } from './types.ts'
import { userRows } from './userRows.ts'
import { squareWorks } from './works.ts'

/**
 * Joins the post actions of several modules into the "square" group and adds sharing and the like
 * list. `defineGroup` throws when two parts share an action name, so a new part needs names of its
 * own.
 */
export const square = defineGroup(
  'square',
  squareComments,
  homeSquare,
  squareWorks,
  squareRecommend,
  squareReports,
  squareFeed,
  squareTopics,
  squarePublish,
  squarePets,
  {
    share: shareAnswer,
    // A post id with no entry in `squareLikes` falls back to an empty list of likers.
    getLikeList: ({ fields, state, ok }) =>
      ok({ list: userRows(state, state.squareLikes[Number(fields.square_id)] ?? [], fields) }),
  },
)
