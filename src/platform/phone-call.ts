/** Phone calls: hands a number to the phone's dialler (a tel: address in a browser). */
import type { PlatformFail } from './http'

export interface PhoneCallFacility {
  makePhoneCall(o: { phoneNumber: string }): Promise<void>
}

const browserPhone: PhoneCallFacility = {
  async makePhoneCall({ phoneNumber }) {
    const number = String(phoneNumber ?? '').replace(/[^\d+]/g, '')
    if (!number) throw { errMsg: 'makePhoneCall:fail invalid number' } satisfies PlatformFail
    window.location.href = `tel:${number}`
  },
}

let impl: PhoneCallFacility = browserPhone

export function setPhoneCallImplementation(f: PhoneCallFacility | null): void {
  impl = f ?? browserPhone
}

export const makePhoneCall = (o: { phoneNumber: string }): Promise<void> => impl.makePhoneCall(o)
