/** Temporary files are blob addresses named like a phone's: the fragment carries the file name. */
export function tempPathOf(blob: Blob, name: string): string {
  return `${URL.createObjectURL(blob)}#${encodeURIComponent(name)}`
}

/** Gives back the memory of a temporary file (a blob address); other paths are left alone. */
export function releaseTempFile(path: string | null | undefined): void {
  if (typeof path !== 'string' || !path.startsWith('blob:')) return
  URL.revokeObjectURL(path.split('#')[0])
}
