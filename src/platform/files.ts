// Temporary file paths: the app passes paths around, the web keeps the Blob behind each one.
const tempFiles = new Map<string, Blob>()

export function registerTempFile(path: string, blob: Blob): void {
  tempFiles.set(path, blob)
}

export function resolveTempFile(path: string): Blob | undefined {
  return tempFiles.get(path)
}
