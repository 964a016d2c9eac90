// Debug log lines name the place that wrote them: "… at <source path>:<line>".
function callerPlace(): string {
  const line = new Error().stack?.split('\n')[3] ?? ''
  const match = /\(?((?:[a-z]+:\/\/[^/]*)?[^\s()]+?):(\d+):\d+\)?\s*$/i.exec(line)
  if (!match) return 'unknown'
  const path = match[1]
    .replace(/^[a-z]+:\/\/[^/]*/i, '')
    .replace(/\?.*$/, '')
    .replace(/^.*?\/(?=src\/)/, '')
  return `${path}:${match[2]}`
}

export function log(message: string, detail?: unknown): void {
  const place = ' at ' + callerPlace()
  if (detail === undefined) console.log(message + place)
  else console.log(message, detail, place)
}
