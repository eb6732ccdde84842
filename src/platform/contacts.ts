/**
 * The phone's address book: the contacts with their numbers (its permission is the "contact" kind
 * of platform/permissions). A browser has no address book: it answers as a phone whose member
 * refused the access.
 */
export interface PhoneContact {
  id?: string
  displayName?: string
  phoneNumbers?: { value?: string }[]
}

/** Code of a refused access, as the address book reports it. */
export const CONTACTS_ACCESS_REFUSED = 20

export interface ContactsFacility {
  /** All contacts with display names and phone numbers, in the address book's order. */
  readAll(): Promise<PhoneContact[]>
  /** Opens the system settings app; false where there is none. */
  openSettings(): boolean
}

function browserContacts(): ContactsFacility {
  return {
    readAll: () => Promise.reject({ code: CONTACTS_ACCESS_REFUSED, message: '没有通讯录' }),
    openSettings: () => false,
  }
}

let impl: ContactsFacility | null = null

/** Tests put a fake in place; null restores the browser's answers. */
export function setContactsImplementation(f: ContactsFacility | null): void {
  impl = f
}

function cf(): ContactsFacility {
  if (!impl) impl = browserContacts()
  return impl
}

export const readAllContacts = () => cf().readAll()
export const openSystemSettings = () => cf().openSettings()
