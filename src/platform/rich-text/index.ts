export { parseRichText, nodesText, cleanStyle } from './parse'
export type { RichNode, RichElementNode, RichTextNode, RichTextTap } from './parse'
export { default as RichText } from './RichText.vue'
