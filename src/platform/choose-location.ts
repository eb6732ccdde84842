/** The system screen that picks a place on a map. */
export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ChooseLocationFacility {
  choose(): Promise<ChosenLocation>
}

export const CHOOSE_LOCATION_NOT_AVAILABLE = 'chooseLocation:fail not available'

/** A browser has no such system screen: it answers as a phone without one. */
const browserChooser: ChooseLocationFacility = {
  choose: () => Promise.reject({ errMsg: CHOOSE_LOCATION_NOT_AVAILABLE }),
}

let impl: ChooseLocationFacility = browserChooser

export function setChooseLocationFacility(f: ChooseLocationFacility | null): void {
  impl = f ?? browserChooser
}

/** Rejects with { errMsg } when the member leaves without a choice or there is no such screen. */
export function chooseLocation(): Promise<ChosenLocation> {
  return impl.choose()
}
