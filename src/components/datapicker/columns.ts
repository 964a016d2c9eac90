// The year, month and day columns of the date wheel, and where a date text puts them.

export const firstYear = 1900

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

export function dateColumns(now: Date = new Date()): [number[], number[], number[]] {
  // Every month offers 31 days: the wheel does not follow the chosen month.
  return [range(firstYear, now.getFullYear()), range(1, 12), range(1, 31)]
}

/** Values per column: each part of the text that is a value of its column, else today's. */
export function datePositions(
  text: string | null | undefined,
  now: Date = new Date(),
): [number, number, number] {
  const today: [number, number, number] = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
  const parts = String(text ?? '').split(/[-/]/)
  const columns = dateColumns(now)
  return today.map((value, i) => {
    const part = parts[i]?.trim()
    const n = part && /^\d+$/.test(part) ? Number(part) : NaN
    return columns[i].includes(n) ? n : value
  }) as [number, number, number]
}
