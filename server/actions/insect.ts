// Controller "insect" of the application server: catalogue images.
import { insectCatalogue } from './catalogue.ts'
import { insectComments } from './comments.ts'
import { insectLists } from './imgLists.ts'
import { insectDetail } from './imgdetail.ts'
import { insectEncyclopedia } from './encyclopedia.ts'
import { homeInsect } from './home.ts'
import { insectRankings } from './rankings.ts'
import { insectReports } from './reports.ts'
import { insectRevocations } from './audit.ts'
import { defineGroup } from './types.ts'

export const insect = defineGroup(
  'insect',
  insectComments,
  insectCatalogue,
  insectLists,
  insectDetail,
  homeInsect,
  insectRankings,
  insectReports,
  insectRevocations,
  insectEncyclopedia,
  {
    // Reviewer ids come as text; the app recognises them either way.
    getAuditorList: ({ state, ok }) => ok({ list: state.reviewers.map(String) }),
  },
)
