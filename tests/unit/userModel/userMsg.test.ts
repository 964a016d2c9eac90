// Profile editing: refused names, the order of the two saves, and the avatar upload.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showModal, showToast } from '@/platform/feedback'
import { uploadFile, type RequestOptions } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { session } from '@/store'
import userMsg from '@/pages/model/userModel/userMsg/userMsg.vue'
import { actionOf, okBody, sent, serveWith, type Answer } from '../fakes/requests'
import { calls, setStack } from '../fakes/screen'

vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/screen', () => import('../login/screenHooks'))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(async () => ({
    tempFilePaths: ['blob:new-avatar'],
    tempFiles: [{ path: 'blob:new-avatar', size: 9 }],
  })),
}))

const profile = {
  user_id: 10002,
  nick_name: '虫友4821',
  username: '虫友4821',
  avatar_url: '/oss/avatar/2.png',
  signature: '这个人很懒，什么都没有留下',
  mobile: '13800000002',
}

function server(overrides: Record<string, Answer> = {}): void {
  const answers: Record<string, Answer> = {
    'My:signature': { body: okBody() },
    'My:editUserInfo': { body: okBody({ avatar_url: '/oss/avatar/2.png', nick_name: '萤火' }) },
    ...overrides,
  }
  serveWith((o: RequestOptions) => answers[actionOf(o.url)] ?? { body: okBody({ list: [] }) })
}

function open(stored: Record<string, unknown> = profile) {
  setStorageSync('userId', String(stored.user_id))
  setStorageSync('userMsg', stored)
  session().$patch({ userMsg: { ...stored, userId: Number(stored.user_id) } })
  return mount(userMsg)
}

async function save(w: ReturnType<typeof open>, nick: string, signature?: string) {
  await w.find('input[name="nickname"]').setValue(nick)
  if (signature !== undefined) await w.find('textarea').setValue(signature)
  await w.find('form').trigger('submit')
  await flushPromises()
}

const saves = () =>
  sent().filter((s) => s.action !== 'My:getVirtualUserList' && s.action !== 'insect:getAuditorList')

beforeEach(() => {
  vi.clearAllMocks()
  setStack('pages/index/index', 'pages/model/userModel/userMsg/userMsg')
  server()
})

describe('profile form', () => {
  it('opens with the stored name and an empty signature in place of the default one', () => {
    const w = open()
    expect((w.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('虫友4821')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(w.text()).toContain('点击更改')
  })

  it.each(['', '微信用户', '虫友1234'])(
    'refuses the name "%s" with the dialog and sends nothing',
    async (name) => {
      vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
      await save(open(), name)
      expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
        title: '提示',
        content: '你的昵称不正确哟，请换一个（不能为"微信用户"或"虫友+4个数字"）',
      })
      expect(sent()).toEqual([])
    },
  )

  it('saves a changed signature first, then the name, stores both and starts again at home', async () => {
    await save(open(), '萤火', '夜里找虫')
    expect(saves()).toEqual([
      { action: 'My:signature', data: { user_id: 10002, signature: '夜里找虫' } },
      { action: 'My:editUserInfo', data: { user_id: 10002, nick_name: '萤火' } },
    ])
    expect(getStorageSync('userMsg')).toMatchObject({
      signature: '夜里找虫',
      nick_name: '萤火',
      username: '萤火',
    })
    expect(calls.at(-1)).toBe('reLaunch /pages/index/index')
  })

  it.each([
    { name: 'unchanged', signature: '周末去山里看虫' },
    { name: 'cleared', signature: '' },
  ])('a signature $name is not sent', async ({ signature }) => {
    await save(open({ ...profile, signature: '周末去山里看虫' }), '萤火', signature)
    expect(saves().map((s) => s.action)).toEqual(['My:editUserInfo'])
    expect(getStorageSync('userMsg')).toMatchObject({ signature: '周末去山里看虫' })
  })

  it('stops at a failed signature save with the server message, the name unsent', async () => {
    server({ 'My:signature': { body: { status: 40001, msg: '签名过长' } } })
    await save(open(), '萤火', '夜里找虫')
    expect(saves().map((s) => s.action)).toEqual(['My:signature'])
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '签名过长' })
    expect(getStorageSync('userMsg')).toMatchObject({ nick_name: '虫友4821' })
    expect(calls).not.toContain('reLaunch /pages/index/index')
  })

  it('a failed name save keeps the stored profile and lets the user save again', async () => {
    server({ 'My:editUserInfo': { body: { status: 40001, msg: '参数有误' } } })
    const w = open()
    await save(w, '萤火')
    await save(w, '萤火')
    expect(saves().map((s) => s.action)).toEqual(['My:editUserInfo', 'My:editUserInfo'])
    expect(getStorageSync('userMsg')).toMatchObject({ nick_name: '虫友4821' })
  })
})

describe('new avatar', () => {
  async function withAvatar(reply: { data: string } | Error) {
    if (reply instanceof Error) vi.mocked(uploadFile).mockRejectedValue(reply)
    else vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, header: {}, ...reply })
    const w = open()
    await w.find('[data-test="avatar"]').trigger('click')
    // The photo picker loads with its first use.
    await vi.waitFor(() => expect(w.find('img').attributes('src')).toBe('blob:new-avatar'))
    expect(w.text()).not.toContain('点击更改')
    await save(w, '萤火')
    return w
  }

  it('goes with the name in one multipart upload and stores the returned avatar', async () => {
    await withAvatar({
      data: JSON.stringify(okBody({ avatar_url: '/oss/avatar/new.png', nick_name: '萤火' })),
    })
    expect(vi.mocked(uploadFile).mock.calls[0][0]).toMatchObject({
      filePath: 'blob:new-avatar',
      name: 'img',
      formData: { user_id: 10002, nick_name: '萤火' },
    })
    expect(saves()).toEqual([])
    expect(getStorageSync('userMsg')).toMatchObject({
      avatar_url: '/oss/avatar/new.png',
      head_img_url: '/oss/avatar/new.png',
      nick_name: '萤火',
    })
    expect(calls.at(-1)).toBe('reLaunch /pages/index/index')
  })

  it.each([
    {
      name: 'a refused upload shows its status',
      reply: { data: JSON.stringify({ status: 40004, msg: '图片格式有误' }) },
      toast: '网络错误，上传失败40004',
    },
    {
      name: 'code 200 beside a failing status is still refused',
      reply: { data: JSON.stringify({ code: 200, status: 40004, result: { avatar_url: '/oss/x.png' } }) },
      toast: '网络错误，上传失败40004',
    },
    { name: 'a success without the saved fields is a failed upload', reply: { data: JSON.stringify(okBody(null)) }, toast: '图片上传失败' },
    { name: 'a failed transfer says so', reply: new Error('offline'), toast: '网络错误，上传失败' },
  ])('$name', async ({ reply, toast }) => {
    await withAvatar(reply)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: toast })
    expect(getStorageSync('userMsg')).toMatchObject({ avatar_url: '/oss/avatar/2.png' })
  })
})
