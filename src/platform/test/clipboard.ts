import type { ClipboardService } from '../core/clipboard'
import { failure } from '../core/errors'

export interface TestClipboard extends ClipboardService {
  /** What the clipboard holds. */
  text: string
  /** Every text the app put on the clipboard, in order. */
  readonly written: string[]
  /** Makes the clipboard refuse until called with false. */
  refuse(refusing?: boolean): void
}

export function createTestClipboard(initial = ''): TestClipboard {
  const written: string[] = []
  let refusing = false
  const clipboard: TestClipboard = {
    text: initial,
    written,
    refuse(value = true) {
      refusing = value
    },
    async setClipboardData(text) {
      if (refusing) throw failure('setClipboardData')
      written.push(text)
      clipboard.text = text
    },
    async getClipboardData() {
      if (refusing) throw failure('getClipboardData')
      return clipboard.text
    },
  }
  return clipboard
}
