import { createPinia } from 'pinia'
import { persistPlugin } from './persist'

/** The one store library of the app, persisted on the key-value storage. */
export const pinia = createPinia()
pinia.use(persistPlugin)
