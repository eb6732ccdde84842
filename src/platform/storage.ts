/** Synchronous key-value storage of JSON values (the kit's storage). */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

function browserBackend(): KeyValueBackend {
  const ls = window.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
    keys: () => Object.keys(ls),
  }
}

export function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

let backend: KeyValueBackend | null = null
function be(): KeyValueBackend {
  if (!backend)
    backend = typeof window !== 'undefined' && window.localStorage ? browserBackend() : memoryBackend()
  return backend
}

/** Tests swap in a backend of their own. */
export function setStorageBackend(b: KeyValueBackend): void {
  backend = b
}

/** Values are stored as JSON; a value that is not valid JSON is returned as the raw text. Missing keys give "". */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = be().getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  be().setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  be().removeItem(key)
}

export function clearStorageSync(): void {
  be().clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: be().keys() }
}
