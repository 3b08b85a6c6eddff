/*
 * Tests the profile page and the nickname page, which read the same user record and save it
 * through the same request. Most tests set the record's answer first, open the page, act on it
 * either through its elements or by calling its methods, and then look at the requests sent, the
 * toasts and the page stack. A recurring rule is that a record which failed to load must not be
 * saved over. The avatar tests also play the cropper's part, by emitting its events and navigating
 * back. `app` is rebuilt in each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Profile from './profile.vue'
import EditNick from './edit-nick.vue'

let app: AppPages

// The nickname test that fakes the clock doesn't restore it itself, so real timers come back here,
// even after a failed assertion.
afterEach(() => {
  vi.useRealTimers()
  resetAppGlobals()
})

/**
 * `fields` is spread last and so overrides the defaults; passing `gender: undefined` keeps the
 * gender absent in effect.
 */
const userInfo = (fields: Record<string, unknown>) => ({ code: 1, msg: '', data: { nickname: '小金', avatar: '', birthday: '', ...fields } })

describe('profile page', () => {
  it('says "请先登录" and opens the login page without a token', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/profile', Profile)
    expect(page.find('[data-test="load-error"]').text()).toBe('请先登录')
    expect(app.stack.top()?.path).toBe('/pages/tabBar/loginPage/loginPage')
  })

  // A refusal shows the server's own message. A successful code with null data, and a lost
  // connection, have no message to show and get the general text.
  it.each([
    [{ code: 0, msg: '账号异常', data: null }, '账号异常'],
    [{ code: 1, msg: '', data: null }, '资料加载失败'],
    ['network', '资料加载失败'],
  ] as const)('shows the failure and no form that could be saved over the record for %j; a retry shows the record', async (answer, shown) => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post5c78c4772da97', answer)
    const page = await app.open('/pages/qx/user/profile', Profile)
    expect(page.find('[data-test="load-failure"]').text()).toContain(shown)
    expect(page.find('[data-test="save"]').exists()).toBe(false)
    expect(page.find('[data-test="row-gender"]').exists()).toBe(false)
    // The button is gone, so `save` is called directly: the method itself has to refuse, not just
    // the template.
    await page.vm.save()
    expect(app.sent('post5cb54af125f1c')).toEqual([])

    app.answer('post5c78c4772da97', userInfo({ gender: 1 }))
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(page.find('[data-test="row-gender"]').text()).toContain('男')
  })

  it('hides the form again when a later show fails to reload the record', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/profile', Profile)
    expect(page.find('[data-test="save"]').exists()).toBe(true)
    // The first load succeeded, so the page already holds a good record when this reload fails.
    app.answer('post5c78c4772da97', 'network')
    await page.vm.loadProfile()
    await flushPromises()
    expect(page.find('[data-test="save"]').exists()).toBe(false)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
  })

  it('shows an absent gender as 保密 and saves it as 0, without an avatar', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post5c78c4772da97', userInfo({ gender: undefined, background: 'bg.png' }))
    const page = await app.open('/pages/qx/user/profile', Profile)
    expect(page.find('[data-test="row-gender"]').text()).toContain('保密')
    expect(page.find('[data-test="row-birthday"]').text()).toContain('请选择')
    await page.vm.save()
    // The record has no gender or autograph, yet they go out as 0 and an empty string, while the
    // background is passed through unchanged.
    expect(app.sent('post5cb54af125f1c')).toEqual([{ nickname: '小金', gender: 0, birthday: '', background: 'bg.png', autograph: '' }])
    expect(app.ui.toastTitles()).toEqual(['已保存'])
    expect(app.store.state.userInfo.nickname).toBe('小金')
  })

  it('keeps a chosen gender and birthday until saved, and a new show drops them', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/profile', Profile)
    // The action sheet's answer is a zero-based index: entry 1 becomes gender 2, shown as 女. It
    // has to be queued before `chooseGender` opens the sheet.
    app.ui.answerActionSheet(1)
    await page.vm.chooseGender()
    page.vm.onBirthday('1995-08-08')
    await flushPromises()
    expect(page.find('[data-test="row-gender"]').text()).toContain('女')
    expect(page.find('[data-test="row-birthday"]').text()).toContain('1995-08-08')
    app.ui.answerActionSheet('cancel')
    await page.vm.chooseGender()
    expect(page.vm.profile.gender).toBe(2)
    // Loading again replaces the unsaved choices with the server's values, so gender 2 falls back
    // to 0 and the birthday to empty.
    await page.vm.loadProfile()
    expect([page.vm.profile.gender, page.vm.profile.birthday]).toEqual([0, ''])
  })

  it('refuses to save without a nickname', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post5c78c4772da97', userInfo({ nickname: '  ' }))
    const page = await app.open('/pages/qx/user/profile', Profile)
    await page.vm.save()
    expect(app.ui.toastTitles()).toEqual(['请填写昵称'])
    expect(app.sent('post5cb54af125f1c')).toEqual([])
  })

  it('crops and uploads a new avatar, keeps it over the return from the cropper and sends its id', async () => {
    app = setUpAppPages()
    app.signIn()
    app.http.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { id: 7, path: 'https://cdn.example/a.png' } }) }))
    const page = await app.open('/pages/qx/user/profile', Profile)
    app.media.chooseNext([{ name: 'me.jpg' }])
    // The promise is kept instead of awaited, because the test must first act as the cropper and
    // return from it.
    const choosing = page.vm.chooseAvatar()
    await vi.waitFor(() => expect(app.stack.top()?.path).toBe('/pages/tolvo-built-in/image-cropping/image-cropping'))
    expect(app.stack.top()?.query.myImgUrl).toMatch(/^blob:test\//)
    // The cropped file is registered before the event announces its path, so the path can be read
    // as soon as the page hears of it.
    app.files.put('blob:test/cropped', { blob: new Blob(['png']), name: 'cropping.png' })
    app.events.$emit('image-cropping-success', { name: 'cropping.png', path: 'blob:test/cropped' })
    // A `false` event following a successful one must not cancel the crop already reported; alone,
    // as in the next test, it means nothing was cropped.
    app.events.$emit('image-cropping-success', false)
    await app.stack.navigateBack(1)
    await choosing
    // The upload answers with the number 7, while the page keeps and sends the id as text.
    await vi.waitFor(() => expect(page.vm.avatarId).toBe('7'))
    expect(app.http.uploads.map((u) => u.options.filePath)).toEqual(['blob:test/cropped'])
    expect(page.find('.avatar').attributes('src')).toBe('https://cdn.example/a.png')
    await page.vm.save()
    expect(app.sent('post5cb54af125f1c').at(-1)).toMatchObject({ avatar: '7' })
  })

  it('uploads nothing when the user leaves the cropper without cropping', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/profile', Profile)
    app.media.chooseNext([{}])
    const choosing = page.vm.chooseAvatar()
    await vi.waitFor(() => expect(app.stack.top()?.path).toBe('/pages/tolvo-built-in/image-cropping/image-cropping'))
    app.events.$emit('image-cropping-success', false)
    await app.stack.navigateBack(1)
    await choosing
    expect(app.http.uploads).toEqual([])
    expect(page.vm.avatarId).toBe('')
  })
})

describe('nickname page', () => {
  it('goes back without a request when the trimmed nickname is the loaded one', async () => {
    app = setUpAppPages()
    app.signIn()
    // Puts the profile page underneath, so that going back has a page to land on.
    await app.stack.navigateTo('/pages/qx/user/profile')
    const page = await app.open('/pages/qx/user/edit-nick', EditNick)
    expect(page.vm.nickname).toBe('Vantiro用户')
    await page.find('[data-test="nickname"] input').setValue('  Vantiro用户 ')
    await page.vm.save()
    expect(app.sent('post5cb54af125f1c')).toEqual([])
    expect(app.stack.top()?.path).toBe('/pages/qx/user/profile')
  })

  it('never saves when the record did not load: the failure shows instead of the box, and a retry brings it', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post5c78c4772da97', 'network')
    const page = await app.open('/pages/qx/user/edit-nick', EditNick)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    expect(page.find('[data-test="nickname"]').exists()).toBe(false)
    // The input box isn't rendered, so the handler is called directly. Even with a new name typed
    // in, `save` must stay silent: no request and no toast.
    page.vm.onInput('新名字')
    await page.vm.save()
    expect(app.sent('post5cb54af125f1c')).toEqual([])
    expect(app.ui.toastTitles()).toEqual([])

    // A handler returning undefined hands the request back to the normal server, which replaces
    // the network fault for the retry.
    app.answer('post5c78c4772da97', () => undefined)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect((page.find('[data-test="nickname"] input').element as HTMLInputElement).value).toBe('Vantiro用户')
  })

  it('sends the gender exactly as loaded with the new nickname and merges only the nickname', async () => {
    app = setUpAppPages()
    app.signIn()
    // The gender is text here on purpose: it must go out as '2', not turned into a number.
    app.answer('post5c78c4772da97', userInfo({ gender: '2', birthday: '1990-06-15', autograph: '签名' }))
    const avatarBefore = app.store.state.userInfo.avatar
    await app.stack.navigateTo('/pages/qx/user/profile')
    const page = await app.open('/pages/qx/user/edit-nick', EditNick)
    // The clock is faked after the page has opened, so only what follows, including the delayed
    // return after saving, runs on stepped time.
    vi.useFakeTimers()
    page.vm.onInput(' 新名字 ')
    await page.vm.save()
    expect(app.sent('post5cb54af125f1c')).toEqual([{ nickname: '新名字', gender: '2', birthday: '1990-06-15', background: '', autograph: '签名' }])
    expect(app.ui.toastTitles()).toEqual(['已保存'])
    // The avatar was read before saving; an unchanged value shows that the store wasn't
    // overwritten with the whole form.
    expect(app.store.state.userInfo).toMatchObject({ nickname: '新名字', avatar: avatarBefore })
    await vi.advanceTimersByTimeAsync(400)
    expect(app.stack.top()?.path).toBe('/pages/qx/user/profile')
  })

  it('stops typing at 20 characters and refuses an empty nickname', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/edit-nick', EditNick)
    expect(page.find('[data-test="nickname"] input').attributes('maxlength')).toBe('20')
    // Three spaces trim to nothing, so the name counts as empty although the box isn't.
    page.vm.onInput('   ')
    await page.vm.save()
    expect(app.ui.toastTitles()).toEqual(['请输入昵称'])
  })
})
