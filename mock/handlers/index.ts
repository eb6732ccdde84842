import type { RequestHandler, WebSocketHandler } from 'msw'
import { fileHandlers } from './files'
import { shellHandlers } from './shell'
import { accountHandlers } from './account'
import { identityHandlers } from './identity'
import { imHandlers } from './im'
import { messagesHandlers } from './messages'
import { shellToolsHandlers } from './shell-tools'
import { sportHandlers } from './sport'
import { runRecordHandlers, trackFileHandlers } from './run-records'
import { runDetailHandlers } from './run-detail'
import { runUploadHandlers } from './run-upload'
import { tileHandlers } from './tiles'
import { runLiveHandlers } from './run-live'
import { runCampusHandlers } from './run-campus'
import { settingsHandlers } from './settings'
import { mineHandlers } from './mine'
import { adHandlers } from './ad'
import { helpHandlers } from './help'
import { runQuestionHandlers } from './run-question'
import { campusHandlers } from './campus'
import { orderHandlers } from './order'
import { walletHandlers } from './wallet'
import { couponHandlers } from './coupon'
import { lotteryHandlers } from './lottery'
import { addressHandlers } from './address'
import { moneyPictureHandlers } from './money-pictures'
import { activityHandlers } from './activity'
import { diaryHandlers } from './diary'
import { diaryVideoHandlers } from './diary-video'
import { profileHandlers } from './profile'
import { venueHandlers } from './venue'
import { placeHandlers } from './places'
import { questionHandlers } from './question'
import { topicHandlers } from './topic'
import { venueCardHandlers } from './venue-card'
import { venueTicketHandlers } from './venue-ticket'
import { venueTeamHandlers } from './venue-team'
import { venuePersonalHandlers } from './venue-personal'
import { venueBookedHandlers } from './venue-booked'
import { venuePackageHandlers } from './venue-package'
import { venueMineHandlers } from './venue-mine'
import { venueCertHandlers } from './venue-cert'

/** Every handler of the sample services; the object-store handlers come after the API ones. */
export const handlers: (RequestHandler | WebSocketHandler)[] = [
  ...accountHandlers,
  ...identityHandlers,
  ...shellHandlers,
  ...imHandlers,
  ...messagesHandlers,
  ...shellToolsHandlers,
  ...sportHandlers,
  ...runRecordHandlers,
  ...runDetailHandlers,
  ...runUploadHandlers,
  ...runCampusHandlers,
  ...tileHandlers,
  ...runLiveHandlers,
  ...settingsHandlers,
  ...mineHandlers,
  ...adHandlers,
  ...helpHandlers,
  ...runQuestionHandlers,
  ...campusHandlers,
  ...orderHandlers,
  ...walletHandlers,
  ...couponHandlers,
  ...lotteryHandlers,
  ...addressHandlers,
  ...activityHandlers,
  ...moneyPictureHandlers,
  ...diaryVideoHandlers,
  ...diaryHandlers,
  ...profileHandlers,
  ...venueTicketHandlers,
  ...venueTeamHandlers,
  ...venueHandlers,
  ...placeHandlers,
  ...questionHandlers,
  ...topicHandlers,
  ...venueCardHandlers,
  ...venuePersonalHandlers,
  ...venueBookedHandlers,
  ...venuePackageHandlers,
  ...venueMineHandlers,
  ...venueCertHandlers,
  ...fileHandlers,
  ...trackFileHandlers,
]
