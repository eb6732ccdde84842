/** One row of the action sheet; a disabled row looks dimmed and does nothing. */
export interface SheetAction {
  text: string
  subText?: string
  color?: string
  disabled?: boolean
  [field: string]: unknown
}
