/** Reading a local file (a temporary blob address, a data address or a served file) as Base64. */
import type { PlatformFail } from './http'

export interface FileReadFacility {
  /** The whole file as a data address: "data:<type>;base64,<text>". */
  readAsDataUrl(path: string): Promise<string>
}

const browserFileRead: FileReadFacility = {
  async readAsDataUrl(path) {
    let blob: Blob
    try {
      const res = await fetch(path)
      if (!res.ok) throw new Error(`status ${res.status}`)
      blob = await res.blob()
    } catch (e) {
      throw { errMsg: `readFile:fail ${(e as Error).message ?? e}` } satisfies PlatformFail
    }
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject({ errMsg: 'readFile:fail cannot read' } satisfies PlatformFail)
      reader.readAsDataURL(blob)
    })
  },
}

let impl: FileReadFacility = browserFileRead

export function setFileReadImplementation(f: FileReadFacility | null): void {
  impl = f ?? browserFileRead
}

export const readAsDataUrl = (path: string): Promise<string> => impl.readAsDataUrl(path)
