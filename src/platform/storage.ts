// Local key-value storage of JSON values. A missing key reads as "" (callers test truthiness).
const prefix = ''

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = localStorage.getItem(prefix + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(prefix + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(prefix + key)
}

export function clearStorageSync(): void {
  localStorage.clear()
}
