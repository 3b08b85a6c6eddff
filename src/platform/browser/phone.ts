import type { PhoneService } from '../core/phone'

/** A browser has one way to dial: opening a "tel:" link, which leaves the number in the dialler. */
export function createBrowserPhone(): PhoneService {
  const openTel = async (phoneNumber: string) => {
    const link = document.createElement('a')
    link.href = 'tel:' + encodeURIComponent(phoneNumber.trim())
    link.click()
  }
  return { makePhoneCall: openTel, dial: openTel }
}
