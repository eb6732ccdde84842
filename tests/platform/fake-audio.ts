/** A background audio player that records what it was told to play; files exist when listed. */
import type { AudioFacility, BackgroundAudioPlayer } from '../../src/platform/audio'

export interface FakeAudio extends AudioFacility {
  played: string[]
  files: Set<string>
  end(): void
  error(): void
}

export function createFakeAudio(files: string[] = []): FakeAudio {
  const ended: (() => void)[] = []
  const errors: ((e: unknown) => void)[] = []
  const player: BackgroundAudioPlayer = {
    play: (src) => void fake.played.push(src),
    stop() {},
    onEnded: (cb) => void ended.push(cb),
    onError: (cb) => void errors.push(cb),
  }
  const fake: FakeAudio = {
    played: [],
    files: new Set(files),
    getBackgroundAudioManager: () => player,
    fileExists: async (path) => fake.files.has(path),
    end: () => ended.forEach((cb) => cb()),
    error: () => errors.forEach((cb) => cb(new Error('decode failed'))),
  }
  return fake
}
