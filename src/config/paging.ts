/** App-wide defaults that every paged list reads. */
export const pagingDefaults: { 'default-page-size': number } = { 'default-page-size': 15 }

export function setPagingDefaults(d: Partial<typeof pagingDefaults>): void {
  Object.assign(pagingDefaults, d)
}
