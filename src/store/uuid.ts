import { defineStore } from 'pinia'
import { createLogger } from '@/platform/log'

const log = createLogger('store/uuid')

/** A device id unique to this installation; random enough that two phones never share one. */
export function generateUuid(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export const useUuidStore = defineStore('uuid', {
  state: () => ({
    uuid: { uuid: '', createTime: 0 },
  }),
  actions: {
    init() {
      if (this.uuid.uuid) {
        log.log('uuid already exists', this.uuid.uuid)
        return
      }
      this.uuid = { uuid: generateUuid(), createTime: Date.now() }
    },
  },
})
