/** Sizes and column choice of the two-column card list. */
export interface WaterfallCard {
  id: number | string
  cover?: string
  video?: string
  title?: string
  member?: { avatar?: string; name?: string; username?: string }
  is_like?: boolean | number
  like_count?: number
  exposure_count?: number
  view_count?: number
  width?: number
  height?: number
  load?: boolean
  checked?: boolean
  [field: string]: unknown
}

/** How every card of a list is drawn. */
export interface CardLook {
  width: number
  adpid: string
  /** Whether the card's cover picture is drawn yet (a remote one waits for its saved copy). */
  coverShown: (card: WaterfallCard) => boolean
  draft: boolean
  check: boolean
  radio: boolean
  view: boolean
}

export interface Gaps {
  leftGap: number
  rightGap: number
  columnGap: number
}

/** Room the title and the footer take under a cover. */
export const CARD_TEXT_HEIGHT = 72
export const MAX_COVER_RATIO = 1.8
export const AD_RATIO = 1.5
export const ADD_CARD_HEIGHT = 56

export function columnWidth(windowWidth: number, g: Gaps): number {
  return (windowWidth - g.leftGap - g.rightGap - g.columnGap) / 2
}

export const isAdCard = (card: WaterfallCard): boolean => Number(card.id) === 0

/** Cover box height: follows the picture's shape, square until it is known, at most 1.8 W. */
export function coverHeight(card: WaterfallCard, w: number): number {
  if (isAdCard(card)) return w * AD_RATIO
  if (!card.height) return w
  const width = card.width || 1
  return Math.min((w * card.height) / width, w * MAX_COVER_RATIO)
}

/** The room a card takes in its column; an ad card none until its ad has come (`load`). */
export function cardHeight(card: WaterfallCard, w: number): number {
  if (isAdCard(card)) return card.load ? w * AD_RATIO : 0
  return coverHeight(card, w) + CARD_TEXT_HEIGHT
}

/** The address to show: a video cover loses its image-processing suffix. */
export function coverAddress(card: WaterfallCard): string {
  const cover = card.cover ?? ''
  if (!card.video) return cover
  const cut = cover.indexOf('?imageView2')
  return cut >= 0 ? cover.slice(0, cut) : cover
}

/** The shorter column takes the next card; the first on a tie. */
export function pickColumn(heights: [number, number]): 0 | 1 {
  return heights[1] < heights[0] ? 1 : 0
}
