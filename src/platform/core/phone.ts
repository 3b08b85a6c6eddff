/** Telephone calls. */
export interface PhoneService {
  /** Calls the number (the runtime's phone-call operation). */
  makePhoneCall(phoneNumber: string): Promise<void>
  /**
   * Opens the dialler with the number ready but not yet called, as an
   * Android dial intent ("tel:" address) does.
   */
  dial(phoneNumber: string): Promise<void>
}

declare module './registry' {
  interface ServiceMap {
    phone: PhoneService
  }
}
