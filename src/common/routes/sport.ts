/** Addresses and queries of the running screens. */
import { flag, id, screen, whole } from './screen'

export const sportRoutes = {
  /** The live run: the local activity type (0 a free run, 1 a campus run) and the runner's member id. */
  run: screen('pages-sport/run/run', { type: whole, id }),
  /** A run record, and the screens it leads to. */
  detail: screen('pages-sport/run/detail', { id }),
  detailChart: screen('pages-sport/run/detail-chart', { id }),
  share: screen('pages-sport/run/run-share', { id }),
  appeal: screen('pages-sport/appeal/appeal', { id }),
  /** The rankings: the tab shown first, and whether the member's school has a ranking. */
  rank: screen('pages-sport/rank/rank', { type: whole, hasSchool: flag('1', '0') }),
}
