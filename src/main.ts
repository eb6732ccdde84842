import './common/global.css'
import './store'
// The one file cache of this script context; it loads its index without being waited for.
import './utils/file-cache'
import { setPagingDefaults } from './config/paging'
import { loadAdPlacements } from './config/ad'
import { createApp } from './create-app'
import { hasOwnOrigin, isInsideFrame, reloadPage } from './platform/app'
import { createLogger } from './platform/log'
import { restoreStorage } from './platform/storage'
import { noticeStorageTrouble } from './utils/storage-notice'
import { noticeOfflineStart } from './utils/offline-notice'
import { holdKitSpinners } from './platform/kit-spinner'

async function start(): Promise<void> {
  if (isInsideFrame()) {
    createLogger('main').warn('refusing to start inside a frame')
    return
  }
  noticeStorageTrouble()
  if (!hasOwnOrigin()) {
    createLogger('main').warn('refusing to start without the app origin')
    return
  }
  // After a kill the key-value storage may have lost its last writes; what read it already read the older copy.
  if (await restoreStorage()) return reloadPage()
  if (__MOCK__) {
    const { startMockWorker } = await import('../mock/browser')
    await startMockWorker()
  }
  if (__MOCK__ || import.meta.env.DEV || import.meta.env.VITE_SIMULATED_POSITION) {
    const { simulatedPositionSetting } = await import('./platform/position-sim')
    const sim = simulatedPositionSetting()
    if (sim) await (await import('../mock/simulated-route')).installSimulatedRoute(sim)
  }
  holdKitSpinners()
  setPagingDefaults({ 'default-page-size': 15 })
  loadAdPlacements()
  const app = createApp()
  app.mount('#app')
  void noticeOfflineStart()
}

void start()
