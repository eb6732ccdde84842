/** The storage key of a member's diary drafts: the publishing form writes them, the home menu counts them. */
export const draftKey = (memberId: number | string) => `DIARY_DRAFT_${memberId}`
