/** WeChat customer-service chat of the app's service desk, opened from contact buttons and menu rows. */
import { createLogger } from '@/platform/log'
import { customerServiceConfig } from '@/config/customer-service'
import { openCustomerService } from '@/common/tools'

const log = createLogger('utils/enterprise-wx')

/** Callers pass a kind; there is one desk, so it is not read. */
export function openEnterpriseWechatService(_kind?: unknown): Promise<void> {
  return openCustomerService(customerServiceConfig.serviceUrl, log)
}

export default openEnterpriseWechatService
