// Facts about where the app runs.
export function appOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8620' : location.origin
}
