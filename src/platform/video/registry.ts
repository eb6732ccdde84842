/** The drawn players by element id, and the handles screens get of them. */
export interface VideoContext {
  play(): void
  pause(): void
  /** Fetches the source again: after a failed load the player plays nothing until it has. */
  reload(): void
  requestFullScreen(): void
}

const players = new Map<string, VideoContext>()

/** Called by the player view itself while it is drawn. */
export function registerPlayer(id: string, ctx: VideoContext | null): void {
  if (ctx) players.set(id, ctx)
  else players.delete(id)
}

let factory: ((id: string) => VideoContext | null) | null = null

/** Tests put in their own players; null restores the drawn ones. */
export function setVideoContextImplementation(f: ((id: string) => VideoContext | null) | null): void {
  factory = f
}

/** The handle of the player drawn under `id`, or null when none is drawn. */
export function createVideoContext(id: string): VideoContext | null {
  return factory ? factory(id) : (players.get(id) ?? null)
}

/** How many players are drawn now (a feed keeps this small). */
export const playerCount = (): number => players.size
