/**
 * Reads the phone's address book: asks for the permission where the system needs it, then keeps
 * each contact's first phone number as it is stored. Only the numbers ever leave the phone.
 * Each screen makes its own reader, so nothing read outlives the screen.
 */
import { reactive } from 'vue'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading } from '@/platform/feedback'
import { confirm } from '@/components/Modal/confirm'
import { createLogger } from '@/platform/log'
import {
  CONTACTS_ACCESS_REFUSED,
  openSystemSettings,
  readAllContacts,
  type PhoneContact,
} from '@/platform/contacts'
import { getPermission } from '@/common/permission'
import { toast } from '@/utils/toast'

const log = createLogger('utils/contactPermission')

export interface ContactEntry {
  id: string
  relation: '其他'
  name: string
  mobile: string
}

type Resolve = (list: ContactEntry[]) => void
type Reject = (e: Error) => void

/** The entries of the contacts that have a number, in the address book's order. */
export function contactEntriesOf(contacts: PhoneContact[]): ContactEntry[] {
  const out: ContactEntry[] = []
  for (const c of contacts) {
    try {
      const first = c.phoneNumbers?.[0]
      if (!first?.value) continue
      out.push({
        id: c.id || 'unknown',
        relation: '其他',
        name: c.displayName || '未知名称',
        mobile: first.value,
      })
    } catch (e) {
      log.error('处理联系人数据时出错:', e)
    }
  }
  return out
}

export function handleContactError(e: unknown): void {
  const err = e as { code?: unknown; message?: unknown } | null
  if (Number(err?.code) === CONTACTS_ACCESS_REFUSED) toast.error('您拒绝了通讯录权限，请在设置中开启')
  else toast.error(`获取通讯录失败: ${String(err?.message ?? '')}`)
}

const messageOf = (e: unknown) => String((e as { message?: unknown } | null)?.message ?? e ?? '')

async function settingsDialog(title: string, content: string): Promise<void> {
  try {
    const confirmed = await confirm({ title, content, confirmText: '去设置', cancelText: '取消' })
    // The settings app by its package address; a browser has none.
    if (confirmed && !openSystemSettings()) toast.error('跳转设置失败')
  } catch {
    toast.error('弹窗失败')
  }
}

export function useContactPermission() {
  const contactState = reactive({ contactFlag: false, contact_list: [] as ContactEntry[] })
  const state = reactive({ loading: false })

  function resetContacts(): void {
    contactState.contactFlag = false
    contactState.contact_list = []
  }

  /** The reading step, once access is there. */
  function getContactsHandleWithPromise(resolve: Resolve, reject: Reject): void {
    let reading: Promise<PhoneContact[]>
    try {
      reading = readAllContacts()
    } catch (e) {
      toast.error('获取通讯录失败')
      reject(new Error(`获取通讯录失败: ${messageOf(e)}`))
      return
    }
    reading.then(
      (contacts) => {
        let list: ContactEntry[]
        try {
          list = contactEntriesOf(Array.isArray(contacts) ? contacts : [])
        } catch (e) {
          toast.error('处理联系人数据失败')
          reject(new Error(`处理联系人数据失败: ${messageOf(e)}`))
          return
        }
        contactState.contact_list = list
        contactState.contactFlag = true
        hideLoading()
        resolve(list)
      },
      (e: unknown) => {
        hideLoading()
        handleContactError(e)
        reject(new Error(`查找联系人失败: ${messageOf(e)}`))
      },
    )
  }

  // Asked of the system directly, without the explanation screen, through the permission helper.
  async function askAndroid(): Promise<void> {
    let granted: boolean
    try {
      granted = await getPermission('contact')
    } catch {
      hideLoading()
      await settingsDialog(
        '权限请求失败',
        '应用需要读取通讯录权限才能为您提供更好的服务，请在设置中授予该权限。',
      )
      throw new Error('权限请求失败')
    }
    if (!granted) {
      hideLoading()
      await settingsDialog('权限被拒绝', '您拒绝了通讯录权限，无法获取联系人信息。请在设置中开启通讯录权限。')
      throw new Error('权限被拒绝')
    }
  }

  async function getContacts(): Promise<ContactEntry[]> {
    let platform: string
    try {
      platform = getSystemInfoSync().platform
    } catch {
      toast.error('获取系统信息失败')
      throw new Error('获取系统信息失败')
    }
    state.loading = true
    try {
      // A browser stands in for an Android phone: it asks, and its address book is never granted.
      if (platform === 'android' || platform === 'web') await askAndroid()
      else if (platform !== 'ios') {
        toast.error('当前平台不支持通讯录功能')
        throw new Error('当前平台不支持通讯录功能')
      }
      return await new Promise<ContactEntry[]>((resolve, reject) =>
        getContactsHandleWithPromise(resolve, reject),
      )
    } finally {
      state.loading = false
    }
  }

  function getContactsHandle(): void {
    getContacts().catch((e: unknown) => log.warn('getContactsHandle', messageOf(e)))
  }

  return {
    contactState,
    get loading() {
      return state.loading
    },
    getContacts,
    getContactsHandle,
    getContactsHandleWithPromise,
    handleContactError,
    resetContacts,
  }
}
