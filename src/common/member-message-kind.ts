/** Member-message kinds as the server numbers them. */
export const MEMBER_MESSAGE_TYPE = {
  SYSTEM: 1,
  SERVICE: 2,
  LIKE_NOTE: 3,
  LIKE_COMMENT: 4,
  COLLECT_NOTE: 5,
  COMMENT: 6,
  REPLY: 7,
  AT_NOTE: 8,
  AT_COMMENT: 9,
  FOLLOW: 10,
  SCHOOL: 11,
} as const
