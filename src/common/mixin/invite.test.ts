/*
 * Checks how an inviter code is read out of a query, where it is kept and when it is sent to the
 * server. The picking is a pure function and is tested from a table alone. The other tests install
 * a platform first and then create a store, because storage and requests are found through the
 * installed platform. A code goes from the query into storage and `shareCode`, and from there into
 * the body of the bind request.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../../../server/core/session'
import { shellModule } from '../../../server/modules/shell'
import { createAppStore } from '@/store'
import { installShellPlatform } from '../../../tests/helpers/shell-platform'
import { bindInviteLastid, currentInviteCode, pickInviteCode, saveInviteFromQuery } from './invite'

// In "id=7&invite=AB" the match furthest left in the text wins, so the code is "7". In
// "from=poster&myinvite=XY9" no key starts the text or follows "&", so the whole scene counts as
// the code. "%E4%B8" is a cut-off UTF-8 sequence that cannot be decoded and is kept as it stands.
describe('pickInviteCode', () => {
  it.each([
    [{ scene: 'invite%3DAB12' }, 'AB12'],
    [{ scene: 'AB12' }, 'AB12'],
    [{ scene: '  ', invite_code: 'CD' }, 'CD'],
    [{ scene: 'id=7&invite=AB' }, '7'],
    [{ scene: 'from=poster&invite_code=XY9' }, 'XY9'],
    [{ scene: 'from=poster&myinvite=XY9' }, 'from=poster&myinvite=XY9'],
    [{ scene: '%E4%B8' }, '%E4%B8'],
    [{ invite: ' AB ', id: '9' }, 'AB'],
    [{ invite: '', invite_code: '', id: 9 }, '9'],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (query, code) => {
    expect(pickInviteCode(query)).toBe(code)
  })
})

describe('invite codes in the store and storage', () => {
  it('stores a picked code in both places and returns it', () => {
    const { storage } = installShellPlatform({ modules: [] })
    const store = createAppStore()
    expect(saveInviteFromQuery(store, { invite: 'AB12' })).toBe('AB12')
    expect(storage.getSync('invite_code')).toBe('AB12')
    expect(store.state.shareCode).toBe('AB12')
  })

  it('leaves both as they were for a query without a code', () => {
    // "OLD" is seeded so that an empty code written by mistake would show as a lost value.
    const { storage } = installShellPlatform({ modules: [], storage: { invite_code: 'OLD' } })
    const store = createAppStore()
    expect(saveInviteFromQuery(store, {})).toBe('')
    expect(storage.getSync('invite_code')).toBe('OLD')
    expect(store.state.shareCode).toBeNull()
  })

  it('falls back to the stored code when the store has none', () => {
    installShellPlatform({ modules: [], storage: { invite_code: 'VT8000' } })
    expect(currentInviteCode(createAppStore())).toBe('VT8000')
  })

  it('sends nothing to bind without a token, even with a code', async () => {
    // The code is in place, so only the missing token can hold the request back.
    const platform = installShellPlatform({ modules: [shellModule], storage: { invite_code: 'VT8000' } })
    await bindInviteLastid(createAppStore())
    expect(platform.keys()).toEqual([])
  })

  it('sends the code for the signed-in user and swallows the failure', async () => {
    const platform = installShellPlatform({ modules: [shellModule], storage: { invite_code: 'NOBODY' } })
    const store = createAppStore()
    store.commit('saveToken', issueToken(platform.server.state, 1))
    await expect(bindInviteLastid(store)).resolves.toBeUndefined()
    // The quiet result alone would also fit an early return, so the request itself is looked up.
    const sent = platform.http.requests.find((r) => r.url.endsWith('/v1/post68c1b8e0a4d01'))
    expect(JSON.parse(sent!.body!)).toEqual({ invite_code: 'NOBODY' })
  })
})
