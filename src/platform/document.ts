/**
 * Opening a downloaded document in the phone's document viewer. A browser has no viewer of its
 * own for spreadsheets: the file is handed to the browser as a download under a name with the
 * document's type, where the member opens it with their own program.
 */
import type { PlatformFail } from './http'

export interface OpenDocumentOptions {
  filePath: string
  /** "xlsx", "pdf", …: the kind of the document. */
  fileType: string
  /** The name it is saved under, without the type; "document" unless told. */
  name?: string
}

export interface DocumentFacility {
  openDocument(o: OpenDocumentOptions): Promise<void>
}

const fail = (msg: string): PlatformFail => ({ errMsg: `openDocument:fail ${msg}` })

const browserDocument: DocumentFacility = {
  async openDocument({ filePath, fileType, name = 'document' }) {
    if (!filePath) throw fail('no file')
    let blob: Blob
    try {
      const res = await fetch(filePath)
      if (!res.ok) throw new Error(`status ${res.status}`)
      blob = await res.blob()
    } catch (e) {
      throw fail((e as Error).message || 'file not found')
    }
    if (!blob.size) throw fail('empty file')
    const url = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = url
    a.download = `${name}.${fileType}`
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 60000)
  },
}

let impl: DocumentFacility = browserDocument

/** Tests put a fake in place; null restores the browser's. */
export function setDocumentImplementation(f: DocumentFacility | null): void {
  impl = f ?? browserDocument
}

export const openDocument = (o: OpenDocumentOptions): Promise<void> => impl.openDocument(o)
