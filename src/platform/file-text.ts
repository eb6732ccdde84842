/** Reading a local file (a temporary blob address, a data address or a served file) as UTF-8 text. */
import type { PlatformFail } from './http'

export interface FileTextFacility {
  readAsText(path: string): Promise<string>
}

const browserFileText: FileTextFacility = {
  async readAsText(path) {
    try {
      const res = await fetch(path)
      if (!res.ok) throw new Error(`status ${res.status}`)
      return await res.text()
    } catch (e) {
      throw { errMsg: `readFile:fail ${(e as Error).message ?? e}` } satisfies PlatformFail
    }
  },
}

let impl: FileTextFacility = browserFileText

export function setFileTextImplementation(f: FileTextFacility | null): void {
  impl = f ?? browserFileText
}

export const readAsText = (path: string): Promise<string> => impl.readAsText(path)
