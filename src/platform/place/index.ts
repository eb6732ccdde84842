/**
 * The kit's place facilities: picking a place on a map (centred on the member's position, the
 * place under the centre pin named by reverse geocoding) and showing one place full screen.
 * Both draw over the app in an overlay of their own.
 */
import { createApp, type Component } from 'vue'
import type { PlatformFail } from '../http'
import type { ChooseLocationOptions, ChosenPlace, OpenLocationOptions, PlaceFacility } from './types'

export type { ChooseLocationOptions, ChosenPlace, OpenLocationOptions, PlaceFacility }

function overlay<T>(load: () => Promise<{ default: Component }>, props: Record<string, unknown>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'kx-place-overlay'
    document.body.appendChild(host)
    let app: ReturnType<typeof createApp> | null = null
    const close = () => {
      app?.unmount()
      host.remove()
    }
    load().then(
      ({ default: view }) => {
        app = createApp(view, {
          ...props,
          onDone: (v: T) => (close(), resolve(v)),
          onCancel: (e: PlatformFail) => (close(), reject(e)),
        })
        app.mount(host)
      },
      (e: unknown) => {
        close()
        reject({ errMsg: `map:fail ${(e as Error)?.message ?? e}` })
      },
    )
  })
}

const browserPlaces: PlaceFacility = {
  chooseLocation: (o) => overlay<ChosenPlace>(() => import('./PlacePicker.vue'), { ...o }),
  openLocation: (o) => overlay<void>(() => import('./PlaceView.vue'), { ...o }),
}

let impl: PlaceFacility = browserPlaces

/** Tests put a fake in place; null restores the browser's. */
export function setPlaceImplementation(f: PlaceFacility | null): void {
  impl = f ?? browserPlaces
}

/** Rejects with { errMsg: "chooseLocation:fail cancel" } when the member backs out. */
export const chooseLocation = (o: ChooseLocationOptions): Promise<ChosenPlace> => impl.chooseLocation(o)
export const openLocation = (o: OpenLocationOptions): Promise<void> => impl.openLocation(o)
