/** The signed-in member's feature switches. */
import { http } from '@/http/http'

export interface FeatureSwitches {
  /** Truthy: the certification rows of the account screen are offered. */
  school_switch: number | boolean
  /** Truthy: face enrolment is offered on the mine tab. */
  face_switch?: number | boolean
  /** Truthy: voiceprint enrolment is offered on the mine tab. */
  voice_switch?: number | boolean
  [flag: string]: unknown
}

export const apiFeatureSwitchInfo = () =>
  http.get<FeatureSwitches>('/v1/feature/switch/info', {}, {}, { host: 'college' })
