/** Storage key of a member's diary drafts; the home menu shows their number. */
export const draftKey = (memberId: number | string) => `DIARY_DRAFT_${memberId}`
