/** In-memory state of the sample services, shared by their handlers. */
import { envConfig } from '../src/config/env'
import { serviceCents } from '../src/common/money'
import { moneyOf, yuan } from './money-state'
import { keepMap, keepState, resetSampleState } from './store'
import { tokenOf, unauthorized } from './util'
import type { RealNameCert, StudentInfo } from '../src/api/auth'
import type { FaceEnrolState } from '../src/api/face'
import type { VoiceprintInfo } from '../src/api/voiceprint'
import type { UserInfo } from '../src/api/login'

/** A member as the service keeps it: the signed-in record (`UserInfo`) with what stays on the service. */
export interface SampleMember extends Omit<UserInfo, 'token'> {
  password: string
  /** Tokens issued to this member; a sign-out or deletion drops them. */
  tokens: string[]
  deleted: boolean
  /** Whether a WeChat account is bound. */
  is_bind_wx?: boolean
  /** A pending deletion application; signing in within 7 days cancels it. */
  cancellation?: { content: string; appliedAt: number } | null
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
keepState('members', {
  save: () => ({ members: db.members }),
  load: (saved: { members: SampleMember[] }) => {
    if (!Array.isArray(saved.members)) throw new Error('members')
    db.members = saved.members
  },
  reset: () => {
    db.members = freshMembers()
  },
})

/** The SMS code the sample services accept for any phone. */
export const SAMPLE_SMS_CODE = '123456'

export function issueToken(member: SampleMember): string {
  // As a real service's: random, naming neither the member nor the time.
  const bytes = crypto.getRandomValues(new Uint8Array(24))
  const token = Array.from(bytes, (x) => x.toString(16).padStart(2, '0')).join('')
  member.tokens.push(token)
  return token
}

export function memberByToken(token: string | null | undefined): SampleMember | undefined {
  if (!token) return undefined
  return db.members.find((m) => !m.deleted && m.tokens.includes(token))
}

/** The member of the request's token, if one is signed in (public endpoints answer them more). */
export function viewerOf(request: Request): SampleMember | undefined {
  return memberByToken(tokenOf(request))
}

/** A handler for signed-in members: runs `fn` for the member of the request's token, or answers 401. */
export function withMember(fn: (m: SampleMember, request: Request) => Response | Promise<Response>) {
  return ({ request }: { request: Request }) => {
    const member = viewerOf(request)
    return member ? fn(member, request) : unauthorized()
  }
}

/** Every state module of the sample services back to its start (tests, `?resetSample=1`). */
export function resetDb(): void {
  resetSampleState()
}

/** The sample member's public record with a sign-in token, as both sign-in endpoints answer it. */
export function userInfoOf(member: SampleMember, token: string): UserInfo {
  return {
    id: member.id,
    token,
    avatar: member.avatar,
    user_nickname: member.user_nickname,
    uid: member.uid,
    mobile: member.mobile,
  }
}

export const DELETION_GRACE_MS = 7 * 24 * 3600 * 1000

/** The member bound to a phone number; a deletion that ran past its 7 days has taken effect. */
export function memberByMobile(mobile: string): SampleMember | undefined {
  const m = db.members.find((x) => !x.deleted && x.mobile === mobile)
  if (m?.cancellation && Date.now() - m.cancellation.appliedAt > DELETION_GRACE_MS) {
    m.deleted = true
    m.tokens = []
    return undefined
  }
  return m
}

/** A phone number not known yet that signs in by SMS code becomes a new member without a password. */
export function registerMember(mobile: string): SampleMember {
  const id = Math.max(10000, ...db.members.map((m) => m.id)) + 1
  const member: SampleMember = {
    id,
    uid: String(8800000 + (id - 10000)),
    user_nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    mobile,
    password: '',
    tokens: [],
    deleted: false,
    is_bind_wx: false,
    cancellation: null,
  }
  db.members.push(member)
  return member
}

/** Codes go to nobody; this one is accepted for any phone. */
export function isSampleCode(code: unknown): boolean {
  return String(code ?? '') === SAMPLE_SMS_CODE
}

/** Certification, face and voiceprint records of one member (sample services in handlers/identity.ts). */
export interface SampleIdentity {
  realName: RealNameCert | null
  /** When the pending real-name application was sent; it is approved a short while later. */
  realNameAppliedAt: number
  student: StudentInfo | null
  /** The month whose re-entries `times` counts. */
  face: FaceEnrolState & { month: string; last_time: string }
  /** The start of the last recording kept. */
  voiceprint: Required<VoiceprintInfo> & { has_voiceprint: boolean; voice: string }
}

/** By member id; filled on first use, emptied by resetDb. */
export const identityDb = new Map<number, SampleIdentity>()
keepMap('identity', identityDb)

/** Account summary of a member as the college service keeps it. */
export interface SampleAccount {
  balance: string
  coin: number
  growth: number
  level: number
  type: number
}

/** Upload tokens issued by the control service (each serves one upload) and the object store's files. */
export const shellDb = {
  accounts: new Map<number, SampleAccount>(),
  uploadTokens: new Set<string>(),
  objects: new Map<string, { body: ArrayBuffer; type: string }>(),
  /** The sample member's follow changes, by the other member's id: 1 followed, 0 no longer. */
  follows: new Map<number, number>(),
}
keepState('shell', {
  save: () => ({ ...shellDb }),
  load: (saved: typeof shellDb) => {
    for (const k of ['accounts', 'uploadTokens', 'objects', 'follows'] as const) {
      if (!(saved[k] instanceof Map) && !(saved[k] instanceof Set)) throw new Error(k)
    }
    Object.assign(shellDb, saved)
  },
  reset: () => resetShellDb(),
})

export function accountOf(member: SampleMember): SampleAccount {
  let a = shellDb.accounts.get(member.id)
  if (!a) {
    a =
      member.id === 10001
        ? { balance: '', coin: 0, growth: 1280, level: 3, type: 0 }
        : { balance: '', coin: 0, growth: 0, level: 1, type: 0 }
    shellDb.accounts.set(member.id, a)
  }
  // Balance and coins are the wallet's: every service that shows or spends them reads one record.
  const levels = a
  return {
    get balance() {
      return yuan(moneyOf(member.id).balance)
    },
    set balance(v: string) {
      // An unreadable amount leaves the balance as it was.
      const cents = serviceCents(v)
      if (cents !== null) moneyOf(member.id).balance = cents
    },
    get coin() {
      return moneyOf(member.id).coin
    },
    set coin(v: number) {
      moneyOf(member.id).coin = v
    },
    get growth() {
      return levels.growth
    },
    get level() {
      return levels.level
    },
    get type() {
      return levels.type
    },
  }
}

export function resetShellDb(): void {
  shellDb.accounts.clear()
  shellDb.uploadTokens.clear()
  shellDb.objects.clear()
  shellDb.follows.clear()
}

/** Appeals against run judgements, by record id: the member's text and when it was sent. */
export interface SampleRunAppeal {
  content: string
  create_time: string
  sentAt: number
}
export const runAppealDb = new Map<number, SampleRunAppeal>()
keepMap('run-appeals', runAppealDb)
