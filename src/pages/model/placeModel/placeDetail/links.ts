// Where a wild spot's insect leads: its encyclopedia entry, else the encyclopedia searched by name.
import type { PlaceThumb } from '@/utils/records/place'
import { page } from '@/pages'

export function insectLink(insect: Pick<PlaceThumb, 'extend_id' | 'insect_name'>): string {
  if (insect.extend_id) return page('/pages/model/wikiModel/wikiDetail/wikiDetail?extend_id=') + insect.extend_id
  // The list decodes its keyword, so a name with "&" or "=" arrives whole.
  return page('/pages/model/wikiModel/wikiList/wikiList?keyword=') + encodeURIComponent(insect.insect_name ?? '')
}
