/**
 * Run settings: one record under "runCfg", held by one manager per script context. A change is
 * saved and announced as "run-config-change", on which the run screen's own manager reloads.
 */
import { effectScope, ref, watch, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $emit } from '@/common/events'
import { createLogger } from '@/platform/log'

const log = createLogger('pages-sport/run/service/config')

export const RUN_CONFIG_KEY = 'runCfg'
export const RUN_CONFIG_CHANGE = 'run-config-change'

export type VoicePlayType = 'distance' | 'time'

export interface RunConfig {
  /** Keep the screen on while the run screen is shown. */
  keepScreenOn: boolean
  /** Speak prompts during a run. */
  voiceOn: boolean
  /** What the interval prompt counts. */
  voicePlayType: VoicePlayType
  /** km for "distance", minutes for "time"; above 0. */
  voicePlayInterval: number
  [extra: string]: unknown
}

export const DEFAULT_RUN_CONFIG: Readonly<RunConfig> = Object.freeze({
  keepScreenOn: true,
  voiceOn: true,
  voicePlayType: 'distance',
  voicePlayInterval: 5,
})

export const defaultRunConfig = (): RunConfig => ({ ...DEFAULT_RUN_CONFIG })

/** The stored value when it is a usable record; undefined otherwise. Further fields are kept. */
export function validateRunConfig(value: unknown): RunConfig | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const v = value as Record<string, unknown>
  if (!Object.keys(v).length) return undefined
  if (typeof v.keepScreenOn !== 'boolean' || typeof v.voiceOn !== 'boolean') return undefined
  if (v.voicePlayType !== 'distance' && v.voicePlayType !== 'time') return undefined
  if (typeof v.voicePlayInterval !== 'number' || !(v.voicePlayInterval > 0)) return undefined
  return v as RunConfig
}

export class RunConfigManager {
  readonly runConfig: Ref<RunConfig> = ref(defaultRunConfig())
  // Detached, so that the watcher outlives whichever screen first asked for the manager.
  private readonly scope = effectScope(true)

  constructor() {
    this.loadFromStorage()
    // Watching starts only after loading: construction neither saves nor announces anything.
    this.scope.run(() => {
      watch(this.runConfig, () => this.onChange(), { deep: true })
    })
  }

  get(): Ref<RunConfig> {
    return this.runConfig
  }

  reload(): void {
    this.loadFromStorage()
  }

  loadFromStorage(): void {
    try {
      const stored = validateRunConfig(getStorageSync(RUN_CONFIG_KEY))
      if (stored) {
        this.runConfig.value = stored
        log.log('配置已从存储加载:', stored)
      } else {
        log.log('存储的配置无效，使用默认配置')
        this.resetToDefault()
      }
    } catch (e) {
      log.error('加载配置失败:', e)
      this.resetToDefault()
    }
  }

  save(): void {
    try {
      setStorageSync(RUN_CONFIG_KEY, this.runConfig.value)
      log.log('配置已保存:', this.runConfig.value)
    } catch (e) {
      log.error('保存配置失败:', e)
    }
  }

  setVoicePlayType(type: VoicePlayType): void {
    this.runConfig.value.voicePlayType = type
  }

  setVoicePlayInterval(interval: number): void {
    if (!(interval > 0)) {
      log.warn('语音播放间隔必须大于0')
      return
    }
    this.runConfig.value.voicePlayInterval = interval
  }

  setVoiceOn(on: boolean): void {
    this.runConfig.value.voiceOn = on
  }

  setKeepScreenOn(on: boolean): void {
    this.runConfig.value.keepScreenOn = on
  }

  resetToDefault(): void {
    this.runConfig.value = defaultRunConfig()
    log.log('配置已重置为默认值')
  }

  /** Stops watching; for a script context that goes away (and for tests). */
  dispose(): void {
    this.scope.stop()
  }

  private onChange(): void {
    const record = this.runConfig.value
    let stored: unknown = ''
    try {
      stored = getStorageSync(RUN_CONFIG_KEY)
    } catch (e) {
      log.error('加载配置失败:', e)
    }
    const changed = JSON.stringify(record) !== JSON.stringify(stored)
    log.log(RUN_CONFIG_CHANGE, changed ? 'changed' : 'unchanged')
    if (!changed) return
    this.save()
    $emit(RUN_CONFIG_CHANGE, { ...record })
  }
}

let shared: RunConfigManager | null = null

/** The manager of this script context, created on first use. */
export function useRunConfigManager(): RunConfigManager {
  if (!shared) shared = new RunConfigManager()
  return shared
}

/** Tests start from a fresh manager. */
export function resetRunConfigManager(): void {
  shared?.dispose()
  shared = null
}
