/**
 * The QR picture of a pickup order's `pickup_code`, which the shop scans at
 * collection: a PNG data address, made once per code.
 */
import QRCode from 'qrcode'
import type { OrderRecord } from '../../../src/types/order'

const pictures = new Map<string, Promise<string>>()

export function pickupQrPicture(code: string): Promise<string> {
  let picture = pictures.get(code)
  if (!picture) {
    picture = QRCode.toDataURL(code, { errorCorrectionLevel: 'M', margin: 1, width: 360 })
    pictures.set(code, picture)
    // A failed drawing is tried again next time.
    picture.catch(() => pictures.delete(code))
  }
  return picture
}

/** The order with the QR picture of its pickup code in `order_info_pickup.pickup_img`. */
export async function withPickupQr(record: OrderRecord): Promise<OrderRecord> {
  const pickup = record.order_info_pickup
  if (!pickup || typeof pickup !== 'object' || !pickup.pickup_code) return record
  return { ...record, order_info_pickup: { ...pickup, pickup_img: await pickupQrPicture(String(pickup.pickup_code)) } }
}
