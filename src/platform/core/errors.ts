/**
 * Failures of platform operations. Like the phone runtime, a failure carries
 * `errMsg` in the form "<operation>:fail <reason>" ("downloadFile:fail abort",
 * "requestPayment:fail canceled"); callers compare or search that text, so it
 * is also the error's `message`.
 */
export class PlatformError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'PlatformError'
  }
}

/** "<operation>:fail" followed by the reason, when there is one. */
export function failure(operation: string, reason = ''): PlatformError {
  return new PlatformError(reason ? `${operation}:fail ${reason}` : `${operation}:fail`)
}

/** The error of a native-only service called in a build that has no native bridge. */
export class NotAvailableError extends Error {
  constructor(readonly service: string) {
    super(`${service} is not available in this build`)
    this.name = 'NotAvailableError'
  }
}

/** True for an error of the shape `{ errMsg: string }`, PlatformError or not. */
export function hasErrMsg(value: unknown): value is { errMsg: string } {
  return typeof value === 'object' && value !== null && typeof (value as { errMsg?: unknown }).errMsg === 'string'
}
