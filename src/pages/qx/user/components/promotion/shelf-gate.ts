/**
 * The develop-mode gate of the promotion pages (team, invitation, QR code):
 * while the switch is not "0" the page says "功能暂未开放" and leaves; when
 * the switch could not be read the page shows its failure state (load
 * `DEVELOP_MODE_LOAD`), whose retry runs the gate and the page's loads again.
 */
import { blockShelfInvitePage, type GatedPage } from '@/common/develop-mode'

/** Passes the gate, then runs `then` (the page's loads); false when the page closes or the gate failed. */
export async function passShelfGate(page: GatedPage, then: () => Promise<unknown>): Promise<boolean> {
  if (await blockShelfInvitePage(page, then)) return false
  await then()
  return true
}
