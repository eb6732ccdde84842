/** Temporary files are blob addresses named like a phone's: the fragment carries the file name. */
export function tempPathOf(blob: Blob, name: string): string {
  return `${URL.createObjectURL(blob)}#${encodeURIComponent(name)}`
}
