// Platform
import { has, use } from '@/platform/core/registry'

/**
 * The environment check data the server expects under `captcha_data`: the
 * device's kind and window, the time and a nonce, as one text. Only the
 * server reads it; a fresh one goes with each request.
 */
export function getCaptchaData(now: () => number = Date.now, random: () => number = Math.random): string {
  const info = has('system') ? use('system').getSystemInfoSync() : undefined
  return JSON.stringify({
    platform: info?.platform ?? '',
    window: info ? `${info.windowWidth}x${info.windowHeight}` : '',
    time: now(),
    nonce: Math.floor(random() * 36 ** 8).toString(36),
  })
}
