/**
 * The develop-mode gate of the promotion pages (team, invitation, QR code),
 * run as a load of the page: while the switch is not "0" the page says
 * "功能暂未开放" and leaves; when the switch could not be read the page shows
 * its failure state (load "gate"), whose retry runs the gate and the page's
 * loads again.
 */
import { GATE_CLOSED_TEXT, GATE_LEAVE_DELAY, MINE_TAB, isShelfHiding, requestDevelopMode, type DevelopModeClient } from '@/common/develop-mode'
import type { Live } from '@/framework'
import { toast } from './page-helpers'

interface GatedPage {
  $api: DevelopModeClient
  $store: { state: { appVersion?: unknown } }
  load(name: string, task: (live: Live) => Promise<unknown>): Promise<boolean>
  leaveLater(ms: number, move: () => unknown): void
  qxBack(fallback?: string): unknown
}

/** Passes the gate, then runs `then` (the page's loads); false when the page closes or the gate failed. */
export async function passShelfGate(page: GatedPage, then: () => Promise<unknown>): Promise<boolean> {
  let open = false
  await page.load('gate', async (live) => {
    const value = await live(requestDevelopMode(page.$api, page.$store.state.appVersion))
    if (isShelfHiding(value)) {
      toast(GATE_CLOSED_TEXT)
      page.leaveLater(GATE_LEAVE_DELAY, () => page.qxBack(MINE_TAB))
      return
    }
    open = true
    await then()
  })
  return open
}
