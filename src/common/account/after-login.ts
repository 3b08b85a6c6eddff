/**
 * Where a login ends. The pay and order pages leave their own address under
 * `qx_after_login` before they ask for a login; the login page opens it
 * afterwards (and forgets it), else the home tab.
 */
// Platform
import { use } from '@/platform/core/registry'
// App
import { qx_after_login } from '@/config/storage-keys'
import { HOME_TAB } from '@/config/pages'
import { mixinRouter, takeLoginRequesterUnder } from '../mixin/navigation'

export { HOME_TAB }

/** The stored return address, or the empty text. */
export function storedReturnAddress(): string {
  const value = use('storage').getSync(qx_after_login)
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Leaves the login page. When the page that sent the user here lies right
 * under it, back to that page (it shows again and reloads with the login),
 * so it does not sit on the stack twice. Else redirect to the stored
 * address, else relaunch at it, else the home tab. The key is removed before
 * the navigation starts, so a failed jump cannot bring the user back to it
 * on the next login.
 */
export async function goAfterLogin(loginEntryId?: number): Promise<void> {
  if (takeLoginRequesterUnder(loginEntryId)) {
    use('storage').removeSync(qx_after_login)
    if ((await mixinRouter.navigateBack(1)).ok) return
  }
  const target = storedReturnAddress()
  if (!target) {
    await mixinRouter.switchTab(HOME_TAB)
    return
  }
  use('storage').removeSync(qx_after_login)
  if ((await mixinRouter.redirectTo(target)).ok) return
  if ((await mixinRouter.reLaunch(target)).ok) return
  await mixinRouter.switchTab(HOME_TAB)
}
