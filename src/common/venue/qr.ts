/** A voucher code as a QR picture address (an SVG drawn from the code's modules only). */
import QRCode from 'qrcode'

export async function qrPicture(text: string): Promise<string> {
  if (!text) return ''
  const svg = await QRCode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
