/** The system clipboard. Copies quietly: callers show their own confirmation. */
export interface ClipboardBackend {
  /** Rejects with { errMsg } when the text could not be copied. */
  setData(text: string): Promise<void>
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

function browserBackend(): ClipboardBackend {
  return {
    async setData(text) {
      try {
        if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // Not allowed here (no focus, no permission): the selection copy may still work.
      }
      if (!copyWithSelection(text)) throw { errMsg: 'setClipboardData:fail not available' }
    },
  }
}

let backend: ClipboardBackend | null = null

export function setClipboardBackend(b: ClipboardBackend | null): void {
  backend = b
}

export function setClipboardData(text: string): Promise<void> {
  if (!backend) backend = browserBackend()
  return backend.setData(text)
}
