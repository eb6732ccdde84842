/*
 * Checks the anomaly rates worked out from run samples, the Wi-Fi, battery and Bluetooth readers
 * that feed them, and the sampler that joins both. Platform implementations are swapped for fakes,
 * so a case sets its platform and readings first and then calls the real code. Those
 * implementations and the scanner's busy flag are module state shared by the cases: the fakes are
 * put back after each case, while the flag clears only when a scan ends, so a scan that is started
 * has to be run to its end. Scan cases use fake timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBatteryImplementation } from '@/platform/battery'
import {
  setBluetoothImplementation,
  type BluetoothDevice,
  type BluetoothFacility,
  type DeviceFoundHandler,
} from '@/platform/bluetooth'
import { setWifiImplementation } from '@/platform/wifi'
import { setSystemInfoOverride } from '@/platform/system'
import { cheatRates, createAntiCheat, type AntiCheatSample } from './anti-cheat'
import { REPORT_IDLE_MS, SILENT_SCAN_MS, useBluetoothList, useWiFiList } from './around'
import { readBatteryInfo } from './device'

/** Bluetooth that reports `devices` 300 ms after discovery starts; any step can be made to fail. */
function fakeBluetooth(
  devices: BluetoothDevice[],
  fail: Partial<Record<keyof BluetoothFacility, string>> = {},
) {
  const handlers = new Set<DeviceFoundHandler>()
  const calls: string[] = []
  // The call is recorded before its outcome is decided, so a failing step shows up in `calls` too.
  // The rejection is a plain object with `errMsg`, not an Error.
  const step = (name: keyof BluetoothFacility) => () => {
    calls.push(name)
    return fail[name] ? Promise.reject({ errMsg: fail[name] }) : Promise.resolve()
  }
  const f: BluetoothFacility = {
    openAdapter: step('openAdapter'),
    closeAdapter: step('closeAdapter'),
    stopDiscovery: step('stopDiscovery'),
    // The report is scheduled only once discovery has started. With an empty device list no
    // handler is ever called, which leaves the scan to its silent timeout.
    startDiscovery: () =>
      step('startDiscovery')().then(() => {
        if (devices.length) setTimeout(() => handlers.forEach((h) => h({ devices })), 300)
      }),
    getDevices: () => step('getDevices')().then(() => devices),
    onDeviceFound: (h) => handlers.add(h),
    offDeviceFound: (h) => handlers.delete(h),
  }
  setBluetoothImplementation(f)
  return { calls, handlers }
}

/**
 * `time` and `type` are fixed because the rates read nothing but the battery and the two lists.
 */
const s = (level: number, status: number, wifi: string[] = [], bt: string[] = []): AntiCheatSample => ({
  time: 0,
  type: 'km',
  battery: { level, status },
  wifiList: wifi.map((bssid) => ({ bssid })),
  bluetoothList: bt.map((deviceId) => ({ deviceId })),
})
const times = (n: number, f: (i: number) => AntiCheatSample) => Array.from({ length: n }, (_, i) => f(i))

afterEach(() => {
  setBatteryImplementation(null)
  setBluetoothImplementation(null)
  setWifiImplementation(null)
  setSystemInfoOverride(null)
  vi.useRealTimers()
})

describe('anomaly rates', () => {
  // With n samples, battery and charging are capped at (n - 1) / n: one sample gives 0, and ten
  // charging ones give min(10/10, 9/10) = 0.9. A level is compared with the one before, so ten
  // equal levels make nine matches. Four samples with the same devices form three alike pairs, 3/4
  // = 0.75.
  it.each([
    ['one sample, nothing seen', [s(0.8, 1)], { battery: 0, charging: 0, wifi: 1, bluetooth: 1 }],
    [
      'one sample with devices',
      [s(0.8, 1, ['a'], ['x'])],
      { battery: 0, charging: 0, wifi: 0, bluetooth: 0 },
    ],
    [
      'ten samples all charging',
      times(10, (i) => s(0.5 + i / 100, 2, ['w' + i], ['b' + i])),
      { charging: 0.9, battery: 0 },
    ],
    [
      'ten samples, one battery level',
      times(10, (i) => s(0.5, 1, ['w' + i], ['b' + i])),
      { battery: 0.9, charging: 0 },
    ],
    ['never a device', times(4, (i) => s(i / 10, 1)), { wifi: 1, bluetooth: 1 }],
    [
      'devices changing every time',
      times(4, (i) => s(i / 10, 1, ['w' + i], ['b' + i, 'c' + i])),
      { wifi: 0, bluetooth: 0 },
    ],
    [
      'the same devices throughout',
      times(4, (i) => s(i / 10, 1, ['w'], ['b', 'c'])),
      { wifi: 0.75, bluetooth: 0.75 },
    ],
  ])('%s', (_l, samples, expected) => {
    const r = cheatRates(samples, 0.5, true)
    // Compares just the rates a row names; the tolerance absorbs floating-point division.
    for (const [k, v] of Object.entries(expected)) expect(r[k as keyof typeof r]).toBeCloseTo(v, 10)
  })

  // Likeness is the matches in the later list divided by the smaller of the two sizes, the earlier
  // list counted without repeats. For the repeats row that is 3 / min(2, 4) = 1.5, above 0.5, so
  // one alike pair over two samples gives 0.5. An empty later list gives 0 and not 1, because the
  // earlier one did see devices.
  it.each([
    ['2 of 4 shared: likeness 0.5 is not above 0.5', ['a', 'b', 'c', 'd'], ['a', 'b', 'e', 'f'], 0],
    ['3 of 4 shared', ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'f'], 0.5],
    ['repeats in the later list count each time', ['a', 'b'], ['a', 'a', 'a', 'z'], 0.5],
    ['an empty later list is no likeness', ['a', 'b'], [], 0],
  ])('Wi-Fi likeness: %s', (_l, before, after, rate) => {
    expect(cheatRates([s(0.1, 1, before, ['x']), s(0.2, 1, after, ['y'])], 0.5, true).wifi).toBe(rate)
  })

  it('averages four rates on Android and three elsewhere', () => {
    // Both samples charge, but the cap for two is 1/2. The second sample has devices, so the
    // "nothing ever seen" rate of 1 does not apply.
    const samples = [s(0.5, 2), s(0.5, 2, ['w'], ['b'])]
    // battery 0.5, charging 0.5, wifi 0, bluetooth 0
    expect(cheatRates(samples, 0.5, true).overall).toBeCloseTo(0.25, 10)
    expect(cheatRates(samples, 0.5, false).overall).toBeCloseTo(1 / 3, 10)
  })

  it('sends 0.5 when there is no rate', () => {
    // No samples means 0 / 0, and the NaN passes through Math.min and the sum into the average.
    const ac = createAntiCheat()
    expect(ac.calCheat()).toBeNaN()
    expect(ac.cheatForUpload()).toBe(0.5)
  })
})

describe('surroundings and battery readers', () => {
  it('reads Wi-Fi BSSIDs only on Android', () => {
    setWifiImplementation({ scanResults: () => [{ bssid: 'aa:bb', ssid: '校园网', level: -50 }] })
    setSystemInfoOverride({ platform: 'android' })
    expect(useWiFiList()).toEqual([{ bssid: 'aa:bb' }])
    // The scan results are still in place here, so the empty list comes from the platform check
    // alone.
    setSystemInfoOverride({ platform: 'ios' })
    expect(useWiFiList()).toEqual([])
  })

  // A missing reading becomes status -1 on Android and 0 on the web. Neither is 2, the status
  // counted as charging, so a phone without a reading does not raise that rate.
  it.each([
    ['android', null, { level: 0, status: -1, voltage: 0, temperature: 0 }],
    [
      'android',
      { level: 87, status: 2, voltage: 4100, temperature: 310 },
      { level: 87, status: 2, voltage: 4100, temperature: 310 },
    ],
    ['ios', { level: 0.6, status: 1 }, { level: 0.6, status: 1 }],
    ['web', null, { level: 0, status: 0 }],
  ] as const)('battery on %s: %o', async (platform, reading, expected) => {
    setSystemInfoOverride({ platform })
    setBatteryImplementation({ read: async () => (reading ? { ...reading } : null) })
    expect(await readBatteryInfo()).toEqual(expected)
  })

  it('gives the devices 2 s after the last report, stopping discovery and closing the adapter', async () => {
    vi.useFakeTimers()
    const devices = [{ deviceId: 'D1' }, { deviceId: 'D2' }]
    const { calls, handlers } = fakeBluetooth(devices)
    const scan = useBluetoothList()
    // The busy flag is set synchronously by the first call, so the second is refused before it
    // touches the adapter and adds nothing to `calls`.
    await expect(useBluetoothList()).rejects.toThrow('searching')
    // The report comes at 300 ms and restarts the 2000 ms quiet time, so at 2299 ms the list is
    // still unread and one more millisecond reads it.
    await vi.advanceTimersByTimeAsync(300 + REPORT_IDLE_MS - 1)
    expect(calls).not.toContain('getDevices')
    await vi.advanceTimersByTimeAsync(1)
    await expect(scan).resolves.toEqual(devices)
    expect(calls).toEqual(['openAdapter', 'startDiscovery', 'getDevices', 'stopDiscovery', 'closeAdapter'])
    expect(handlers.size).toBe(0)
  })

  it('ends a scan in which nothing reports, so later scans run', async () => {
    vi.useFakeTimers()
    fakeBluetooth([])
    const scan = useBluetoothList()
    await vi.advanceTimersByTimeAsync(SILENT_SCAN_MS)
    await expect(scan).resolves.toEqual([])
    // Installs a new fake whose device does report; this scan would reject with "searching" if the
    // silent one had left the flag set.
    fakeBluetooth([{ deviceId: 'D9' }])
    const next = useBluetoothList()
    await vi.advanceTimersByTimeAsync(300 + REPORT_IDLE_MS)
    await expect(next).resolves.toEqual([{ deviceId: 'D9' }])
  })

  it.each([
    ['openAdapter', 'openBluetoothAdapter:fail not available'],
    ['startDiscovery', 'startBluetoothDevicesDiscovery:fail'],
    ['stopDiscovery', 'stopBluetoothDevicesDiscovery:fail'],
    ['closeAdapter', 'closeBluetoothAdapter:fail'],
    ['getDevices', 'getBluetoothDevices:fail'],
  ] as const)('a failing %s fails the scan with its error and frees the scanner', async (step, errMsg) => {
    vi.useFakeTimers()
    fakeBluetooth([{ deviceId: 'D1' }], { [step]: errMsg })
    const scan = useBluetoothList()
    // The expectation is attached before the clock moves, otherwise the rejection would have no
    // handler when it happens. Failures in opening or starting reject without any timer; the other
    // three need the full 2300 ms.
    const settled = expect(scan).rejects.toEqual({ errMsg })
    await vi.advanceTimersByTimeAsync(300 + REPORT_IDLE_MS)
    await settled
    fakeBluetooth([{ deviceId: 'D2' }])
    const next = useBluetoothList()
    await vi.advanceTimersByTimeAsync(300 + REPORT_IDLE_MS)
    await expect(next).resolves.toEqual([{ deviceId: 'D2' }])
  })
})

describe('taking samples', () => {
  // On iOS the Wi-Fi list stays empty and its rate is left out of the average.
  beforeEach(() => {
    setSystemInfoOverride({ platform: 'ios' })
    setBatteryImplementation({ read: async () => ({ level: 0.75, status: 2 }) })
  })

  it('keeps samples in the order they complete; an overlapping one gets no Bluetooth list', async () => {
    vi.useFakeTimers()
    fakeBluetooth([{ deviceId: 'D1' }])
    const ac = createAntiCheat()
    // The `km` sample reaches the scanner first and waits 2300 ms for it. The `checkPoint` one is
    // refused, keeps an empty list and is stored at once, hence the reversed order.
    const km = ac.sample('km')
    const cp = ac.sample('checkPoint')
    await vi.advanceTimersByTimeAsync(300 + REPORT_IDLE_MS)
    const [a, b] = await Promise.all([km, cp])
    expect(ac.getSamples().map((x) => x.type)).toEqual(['checkPoint', 'km'])
    expect(b.bluetoothList).toEqual([])
    expect(a).toMatchObject({
      type: 'km',
      battery: { level: 0.75, status: 2 },
      wifiList: [],
      bluetoothList: [{ deviceId: 'D1' }],
    })
    // The time is taken after the scan, so it equals the advanced clock and not the moment
    // `sample` was called.
    expect(a.time).toBe(Date.now())
  })

  it('never fails: in a browser the sample has no battery reading and no surroundings', async () => {
    setSystemInfoOverride({ platform: 'web' })
    setBatteryImplementation({ read: async () => null })
    const ac = createAntiCheat()
    // The sampler falls back to an empty Bluetooth list both when the scan rejects and when it
    // yields something that is not an array.
    const sample = await ac.sample('start')
    expect(sample).toMatchObject({
      type: 'start',
      battery: { level: 0, status: 0 },
      wifiList: [],
      bluetoothList: [],
    })
    // battery 0, charging 0, Bluetooth 1 (nothing ever seen): (0 + 0 + 1) / 3
    expect(ac.calCheat()).toBeCloseTo(1 / 3, 10)
  })
})
