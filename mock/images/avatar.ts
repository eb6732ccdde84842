/** Avatars of the sample members (seeded by member id) and pictures of chat groups (seeded by group id). */
import { createAvatar } from '@dicebear/core'
import { personas, shapes } from '@dicebear/collection'

const BACKGROUNDS = ['b6e3f4', 'c0aede', 'd1d4f9', 'ffd5dc', 'ffdfbf', 'c7f0d2']

const cache = new Map<string, string>()
function cached(key: string, make: () => string): string {
  let svg = cache.get(key)
  if (!svg) cache.set(key, (svg = make()))
  return svg
}

export function memberAvatarSvg(memberId: string): string {
  return cached(`m:${memberId}`, () =>
    createAvatar(personas, {
      seed: memberId,
      size: 120,
      backgroundColor: BACKGROUNDS,
      // Friendly faces only: no frown, no pacifier.
      mouth: ['bigSmile', 'smile', 'smirk', 'lips'],
    }).toString(),
  )
}

export function groupPictureSvg(groupId: string): string {
  return cached(`g:${groupId}`, () =>
    createAvatar(shapes, {
      seed: `group-${groupId}`,
      size: 120,
      backgroundColor: ['1f3b2c', '2b2f4a', '0f3d3e'],
    }).toString(),
  )
}
