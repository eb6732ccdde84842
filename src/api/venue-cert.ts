/** A venue's discount certification: the student application with its document pictures. */
import { http } from '@/http/http'
import { idempotencyHeader } from './order'

/** What the service keeps of one student application; the pictures are object-store addresses. */
export interface VenueStudentCertApply {
  username: string
  card_no: string
  card_imgs: string[]
}

export const apiVenueCertStudentApply = (data: VenueStudentCertApply, key?: string) =>
  http.post<null>('/v1/venue/cert/student/apply', data, {}, idempotencyHeader(key))
