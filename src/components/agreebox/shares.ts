// Counts and shares of the agree and oppose sides.

export interface VoteSide {
  num?: number | string
  type?: number | string
}

export interface SideView {
  num: number
  share: number
  chosen: boolean
}

export function voteShares(
  agree: VoteSide | null | undefined,
  oppose: VoteSide | null | undefined,
): { agree: SideView; oppose: SideView; neutral: boolean } {
  const a = Number(agree?.num) || 0
  const o = Number(oppose?.num) || 0
  const total = a + o
  const share = (n: number) => (total === 0 ? 50 : Math.floor((100 * n) / total))
  return {
    agree: { num: a, share: share(a), chosen: Number(agree?.type) === 1 },
    oppose: { num: o, share: share(o), chosen: Number(oppose?.type) === 1 },
    // No votes either way: the halves are no verdict, so neither side's colour is drawn.
    neutral: total === 0,
  }
}
