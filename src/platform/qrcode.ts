/** The QR-code view: a picture address of the code for a text, drawn as SVG (no canvas needed). */
import QRCode from 'qrcode'

export async function qrCodeImage(text: string, size: number): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg', width: size, margin: 1, errorCorrectionLevel: 'M' })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
