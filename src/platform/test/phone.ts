import type { PhoneService } from '../core/phone'

export interface TestPhone extends PhoneService {
  /** Numbers called or put in the dialler, with the way. */
  readonly calls: Array<{ method: 'makePhoneCall' | 'dial'; phoneNumber: string }>
}

export function createTestPhone(): TestPhone {
  const calls: TestPhone['calls'] = []
  return {
    calls,
    makePhoneCall: async (phoneNumber) => void calls.push({ method: 'makePhoneCall', phoneNumber }),
    dial: async (phoneNumber) => void calls.push({ method: 'dial', phoneNumber }),
  }
}
