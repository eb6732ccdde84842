/** In-memory state of the sample services, shared by their handlers. */
import { envConfig } from '../src/config/env'

export interface SampleMember {
  id: number
  uid: string
  user_nickname: string
  avatar: string
  mobile: string
  password: string
  /** Tokens issued to this member; a sign-out or deletion drops them. */
  tokens: string[]
  deleted: boolean
}

function freshMembers(): SampleMember[] {
  return [
    {
      id: 10001,
      uid: '8800001',
      user_nickname: '晨跑的小林',
      avatar: `${envConfig.imageHost}avatar/10001.png`,
      mobile: '13800138000',
      password: 'orvella2027',
      tokens: [],
      deleted: false,
    },
  ]
}

export const db = {
  members: freshMembers(),
}

/** The SMS code the sample services accept for any phone. */
export const SAMPLE_SMS_CODE = '123456'

let tokenSeq = 0
export function issueToken(member: SampleMember): string {
  const token = `tk-${member.id}-${Date.now().toString(36)}-${++tokenSeq}`
  member.tokens.push(token)
  return token
}

export function memberByToken(token: string | null | undefined): SampleMember | undefined {
  if (!token) return undefined
  return db.members.find((m) => !m.deleted && m.tokens.includes(token))
}

/** Tests start from the same state. */
export function resetDb(): void {
  db.members = freshMembers()
}
