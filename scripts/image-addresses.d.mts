/** Files with tables of bare names, and the folder of the image host their consumer puts in front. */
export const BARE_PREFIX: Record<string, string>
/** The addresses one file asks of the image host. */
export function addressesIn(file: string, text: string): Set<string>
/** Every address the screens ask of the image host, with the files asking. */
export function screenImageAddresses(root?: string): Map<string, Set<string>>
