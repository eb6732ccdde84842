/**
 * The kit's video player view and its handle: a player drawn by `VideoPlayer` registers under its
 * element id, and `createVideoContext(id)` finds it to play, pause or go full screen.
 */
export { default as VideoPlayer } from './VideoPlayer.vue'
export { createVideoContext, setVideoContextImplementation, playerCount, type VideoContext } from './registry'
