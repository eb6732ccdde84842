import type { InjectionKey } from 'vue'
import type { PageInstance } from './types'

/** What a page's view provides to everything drawn in it: the page it belongs to. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
