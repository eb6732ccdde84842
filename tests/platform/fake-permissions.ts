/** Phone permissions that tests set by id or kind, recording what was asked. */
import type {
  AndroidRequestResult,
  IosAuthStatus,
  IosPermissionKind,
  PermissionsFacility,
} from '../../src/platform/permissions'

/**
 * `granted` holds Android ids only; iOS states live in `ios`. `asked` mixes both, in the order of
 * the requests.
 */
export interface FakePermissions extends PermissionsFacility {
  granted: Set<string>
  /** What the system answers when an Android permission is asked for. */
  answers: Map<string, AndroidRequestResult>
  ios: Map<IosPermissionKind, IosAuthStatus>
  iosAnswers: Map<IosPermissionKind, boolean>
  motion: { available: boolean; status: number }
  asked: string[]
  settingsOpened: number
}

export function createFakePermissions(): FakePermissions {
  const f: FakePermissions = {
    granted: new Set(),
    answers: new Map(),
    ios: new Map(),
    iosAnswers: new Map(),
    motion: { available: true, status: 0 },
    asked: [],
    settingsOpened: 0,
    checkAndroid: (id) => f.granted.has(id),
    queryAndroid: async (id) => f.granted.has(id),
    async requestAndroid(id) {
      // Recorded before the check, so asking for a permission already granted still counts as
      // asked.
      f.asked.push(id)
      if (f.granted.has(id)) return 'granted'
      const a = f.answers.get(id) ?? 'denied'
      // Only a grant is remembered: later checks of this id then pass, while after any other
      // answer the next request looks in `answers` again.
      if (a === 'granted') f.granted.add(id)
      return a
    },
    iosStatus: async (kind) => f.ios.get(kind) ?? 'notDetermined',
    async iosRequest(kind) {
      f.asked.push(kind)
      const ok = f.iosAnswers.get(kind) ?? false
      // The answer overwrites the earlier status, even `authorized`: without an entry in
      // `iosAnswers`, a request turns the kind to `denied`.
      f.ios.set(kind, ok ? 'authorized' : 'denied')
      return ok
    },
    // Hands out the object itself, so a test's later change to `motion` shows in a result already
    // held.
    motionAuthorizationStatus: () => f.motion,
    locationServicesEnabled: () => true,
    openAppSettings() {
      f.settingsOpened++
      return true
    },
  }
  return f
}
