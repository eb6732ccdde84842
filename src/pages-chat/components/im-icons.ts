/** The chat pictures shipped with the app, by their names under /static/images/im/. */
import own from '@/static/images/im/1.svg'
import ownPlaying from '@/static/images/im/1s.svg'
import peer from '@/static/images/im/2.svg'
import peerPlaying from '@/static/images/im/2s.svg'
import voiceStop from '@/static/images/im/voice_stop.svg'
import voicePlay0 from '@/static/images/im/voice_play_0.svg'
import voicePlay1 from '@/static/images/im/voice_play_1.svg'
import voicePlay2 from '@/static/images/im/voice_play_2.svg'
import locationPeer from '@/static/images/im/action_location_b.svg'
import locationOwn from '@/static/images/im/action_location_w.svg'
import videoPlay from '@/static/images/im/video_play.svg'
import cancel from '@/static/images/im/cancel.svg'

export const imIcons = {
  voiceOwn: own,
  voiceOwnPlaying: ownPlaying,
  voicePeer: peer,
  voicePeerPlaying: peerPlaying,
  voiceStop,
  voicePlay: [voicePlay0, voicePlay1, voicePlay2],
  locationPeer,
  locationOwn,
  videoPlay,
  cancel,
}

/** The recorder overlay's picture: the stop sign while cancelling, else one of three each second. */
export function recorderPicture(cancelMark: boolean, counter: number): string {
  return cancelMark ? imIcons.voiceStop : imIcons.voicePlay[((counter % 3) + 3) % 3]
}
