/**
 * The kit's place facilities: picking a place on a map (centred on the member's position, the
 * place under the centre pin named by reverse geocoding) and showing one place full screen.
 * Both draw over the app in an overlay of their own.
 */
import { createApp, type Component } from 'vue'
import type { PlatformFail } from '../http'
import type { ChooseLocationOptions, ChosenPlace, OpenLocationOptions, PlaceFacility } from './types'
import { openLayer } from '../pages/layers'
import { top } from '../pages/stack'
import { nextZIndex } from '../pages/z-order'

export type { ChooseLocationOptions, ChosenPlace, OpenLocationOptions, PlaceFacility }

/** `back` is what the back key answers: the overlay is the top layer while it shows. */
function overlay<T>(
  load: () => Promise<{ default: Component }>,
  props: Record<string, unknown>,
  back: (resolve: (v: T) => void, reject: (e: PlatformFail) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'kx-place-overlay'
    // Its place in the one stacking order: above the page that opened it and what lies on it.
    host.style.cssText = `position:fixed;inset:0;z-index:${nextZIndex()}`
    document.body.appendChild(host)
    let app: ReturnType<typeof createApp> | null = null
    const release = openLayer(top() ?? null, () => (close(), back(resolve, reject)))
    const close = () => {
      release()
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
  chooseLocation: (o) =>
    overlay<ChosenPlace>(
      () => import('./PlacePicker.vue'),
      { ...o },
      (_, reject) => reject({ errMsg: 'chooseLocation:fail cancel' }),
    ),
  openLocation: (o) =>
    overlay<void>(
      () => import('./PlaceView.vue'),
      { ...o },
      (resolve) => resolve(),
    ),
}

let impl: PlaceFacility = browserPlaces

/** Tests put a fake in place; null restores the browser's. */
export function setPlaceImplementation(f: PlaceFacility | null): void {
  impl = f ?? browserPlaces
}

/** Rejects with { errMsg: "chooseLocation:fail cancel" } when the member backs out. */
export const chooseLocation = (o: ChooseLocationOptions): Promise<ChosenPlace> => impl.chooseLocation(o)
export const openLocation = (o: OpenLocationOptions): Promise<void> => impl.openLocation(o)
