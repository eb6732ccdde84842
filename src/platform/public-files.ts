/**
 * Writing text files into the phone's public downloads folder. A page in a browser may not write
 * there, so the browser keeps the file in memory for this session under an address that reads
 * like the folder's path (its last segment is the file name) and that uploads and reads accept.
 */
export interface PublicFilesFacility {
  /** Writes `text` as the file `name` (relative to the downloads folder, may hold folders); yields the full path. */
  writeDownload(name: string, text: string): Promise<string>
}

export const DOWNLOADS_FOLDER = '/Download/'

const browserPublicFiles: PublicFilesFacility = {
  async writeDownload(name, text) {
    const blob = new Blob([text], { type: 'application/json' })
    // The fragment is not part of what is read; it names the file as the folder would.
    return `${URL.createObjectURL(blob)}#${DOWNLOADS_FOLDER}${name}`
  },
}

let impl: PublicFilesFacility = browserPublicFiles

export function setPublicFilesImplementation(f: PublicFilesFacility | null): void {
  impl = f ?? browserPublicFiles
}

export const writeDownload = (name: string, text: string): Promise<string> => impl.writeDownload(name, text)
