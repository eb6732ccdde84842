/** Temporary files are blob addresses named like a phone's: the fragment carries the file name. */
export function tempPathOf(blob: Blob, name: string): string {
  return `${URL.createObjectURL(blob)}#${encodeURIComponent(name)}`
}

/**
 * Frees a temporary file once its content has been copied or is no longer wanted. Only blob
 * addresses are ours to free; anything else is left alone.
 */
export function releaseTempFile(path: string | undefined | null): void {
  if (typeof path !== 'string' || !path.startsWith('blob:')) return
  URL.revokeObjectURL(path.split('#')[0])
}
