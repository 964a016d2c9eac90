// What the named pickers (articles, columns, pets, topics) share around the overlay: the methods
// hosts call by reference, and the payload under the pickers' own field names.
import type { Ref } from 'vue'
import type { Fields } from '@/platform/http'
import type { Choice, Picked } from './selection'

/** What every named picker's host sets besides its preselection: the list request and the limit. */
export interface PickerRequest {
  maxnum?: number
  postObj?: { posturl?: string; postdata?: Fields } | null
}

export interface PickerControls {
  showSelBox(): void
  hideSelBox(): void
  toggleSelBox(): void
  changeOptSel(ids: Choice[]): void
}

/** The host-facing methods, passed on to the overlay once it is mounted. */
export function pickerControls(picker: Ref<PickerControls | undefined>): PickerControls {
  return {
    showSelBox: () => picker.value?.showSelBox(),
    hideSelBox: () => picker.value?.hideSelBox(),
    toggleSelBox: () => picker.value?.toggleSelBox(),
    changeOptSel: (ids) => picker.value?.changeOptSel(ids),
  }
}

/** The payload under a picker's names: `{ [chosenAs]: chosen rows, [loadedAs]: loaded rows }`. */
export function namePicked<T, C extends string, L extends string>(chosenAs: C, loadedAs: L) {
  return ({ chosen, loaded }: Picked) => ({ [chosenAs]: chosen as T[], [loadedAs]: loaded as T[] }) as Record<C | L, T[]>
}
