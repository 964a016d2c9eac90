// Route + query text handling for the screen stack. Query values stay raw (not URI-decoded),
// keys in the order they were written, as screens receive them.
export type Query = Record<string, string>

export function parseUrl(url: string): { route: string; query: Query } {
  const text = url.trim()
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const item of text.slice(q + 1).split('&')) {
      if (!item) continue
      const eq = item.indexOf('=')
      const key = eq < 0 ? item : item.slice(0, eq)
      if (key) query[key] = eq < 0 ? '' : item.slice(eq + 1)
    }
  }
  return { route: path, query }
}

export function queryText(query: Query): string {
  const keys = Object.keys(query)
  return keys.length ? '?' + keys.map((k) => `${k}=${query[k]}`).join('&') : ''
}
