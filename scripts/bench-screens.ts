// The screens the page-load figures of npm run bench are taken on, by address, with what shows
// that each stands (its main content on screen).
export interface BenchScreen {
  name: string
  hash: string
  stands: string
  budgetKb: number
}

export const benchScreens: BenchScreen[] = [
  { name: 'Home screen', hash: '', stands: '[data-test="search"]', budgetKb: 90 },
  { name: 'Community', hash: '#/pages/tabber/community/community', stands: '[data-test="square"]', budgetKb: 120 },
  { name: 'Catalogue', hash: '#/pages/model/imgModel/appraiseimglist/appraiseimglist', stands: '.insectcard__pic', budgetKb: 120 },
  { name: 'Image detail', hash: '#/pages/model/imgModel/tabdetail/tabdetail?aid=1', stands: '[data-test="photo"]', budgetKb: 120 },
]
