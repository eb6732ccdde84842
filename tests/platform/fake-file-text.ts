/**
 * The test DOM cannot fetch blob addresses: this keeps the blobs that downloads hand out and reads
 * them back, so code that downloads a file and then reads it as text runs in tests.
 */
import { setFileTextImplementation } from '../../src/platform/file-text'

const blobs = new Map<string, Blob>()
let installed = false

export function installBlobFileText(): void {
  if (!installed) {
    installed = true
    const create = URL.createObjectURL.bind(URL)
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = create(obj)
      if (obj instanceof Blob) blobs.set(url, obj)
      return url
    }
  }
  setFileTextImplementation({
    async readAsText(path) {
      const blob = blobs.get(path.split('#')[0])
      if (!blob) throw { errMsg: 'readFile:fail file not found' }
      return blob.text()
    },
  })
}
