// Forms kept across a lapsed sign-in: what is stored, what comes back, and what a full storage keeps.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/platform/feedback'
import { dropForm, hasContent, keepForm, offerKeptForm } from '@/utils/tool/formDraft'

// Vitest lifts vi.mock calls above the imports, so formDraft already receives the fakes although
// it is imported further up.
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/fileData', () => ({
  tempFileDataUrl: vi.fn(async (path: string) => (path.startsWith('tmp://') ? 'data:image/jpeg;base64,AAAA' : null)),
  tempFileFromDataUrl: vi.fn(() => 'tmp://restored'),
}))

const answer = (confirm: boolean) => vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })

beforeEach(() => {
  // The user id goes in after the clear, which would otherwise wipe it and leave every test signed
  // out.
  localStorage.clear()
  localStorage.setItem('userId', JSON.stringify('10004'))
  vi.clearAllMocks()
  answer(true)
})

describe('a kept form', () => {
  it('comes back once, with its new picture as a local file again and a stored one as it was', async () => {
    await keepForm('draft_feedback', {
      of: '',
      fields: { feedbacktext: '识别有误' },
      pictures: [{ path: 'tmp://1', isnewmark: true }, { path: 'https://oss/x.jpg', isnewmark: false }],
    })
    // Read before the offer, because an accepted offer empties the slot. What is stored must be
    // the picture's own data, not its temporary path.
    expect(JSON.parse(localStorage.getItem('draft_feedback') ?? '{}').pictures[0].path).toMatch(/^data:/)
    expect(await offerKeptForm('draft_feedback')).toEqual({
      of: '',
      fields: { feedbacktext: '识别有误' },
      pictures: [{ path: 'tmp://restored', isnewmark: true }, { path: 'https://oss/x.jpg', isnewmark: false }],
    })
    expect(localStorage.getItem('draft_feedback')).toBeNull()
    expect(await offerKeptForm('draft_feedback')).toBeNull()
  })

  // Both rows return null, so the dialog and the slot tell them apart: cancelling asks and
  // removes, while a form kept for '' and requested for '7' neither asks nor removes, even with a
  // confirming answer ready.
  it.each([
    { name: '"删除草稿" removes it', of: '', confirm: false, asked: true, stays: false },
    { name: 'another record’s form is not offered', of: '7', confirm: true, asked: false, stays: true },
  ])('$name', async ({ of, confirm, asked, stays }) => {
    answer(confirm)
    await keepForm('draft_circle', { of: '', fields: { circle_name: '夜观' }, pictures: [] })
    expect(await offerKeptForm('draft_circle', of)).toBeNull()
    expect(vi.mocked(showModal).mock.calls.length > 0).toBe(asked)
    expect(localStorage.getItem('draft_circle') !== null).toBe(stays)
  })

  it('signed out, nothing is offered and the form stays kept', async () => {
    await keepForm('draft_trivia', { of: '', fields: { title: '蝉' }, pictures: [] })
    localStorage.removeItem('userId')
    expect(await offerKeptForm('draft_trivia')).toBeNull()
    expect(showModal).not.toHaveBeenCalled()
    expect(localStorage.getItem('draft_trivia')).not.toBeNull()
  })

  // Three rows are valid JSON of the wrong shape; the last makes JSON.parse throw.
  it.each([['"x"'], ['[1,2]'], ['{"fields":3}'], ['not json']])('stored %s reads as no form', async (raw) => {
    localStorage.setItem('draft_pet', raw)
    expect(await offerKeptForm('draft_pet')).toBeNull()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('a storage too full for the pictures keeps the text, and the pictures for this run', async () => {
    // The real method is taken before the spy replaces it; calling localStorage.setItem inside the
    // spy would recurse.
    const original = localStorage.setItem.bind(localStorage)
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (value.includes('data:')) throw new DOMException('full', 'QuotaExceededError')
      original(key, value)
    })
    const pictures = [{ path: 'tmp://1', isnewmark: true }]
    await keepForm('draft_square', { of: '{}', fields: { content: '天蛾' }, pictures })
    expect(JSON.parse(localStorage.getItem('draft_square') ?? '{}')).toMatchObject({ fields: { content: '天蛾' }, pictures: [] })
    setItem.mockRestore()
    expect(await offerKeptForm('draft_square', '{}')).toMatchObject({ fields: { content: '天蛾' }, pictures })
    dropForm('draft_square')
  })
})

describe('whether a form holds anything', () => {
  // Blank text, empty lists and nested empty values count as nothing, and so do numbers and
  // booleans; one picture is enough without text.
  it.each([
    [{ content: '  ' }, [], false],
    [{ content: '天蛾' }, [], true],
    [{ topics: [] , measures: { length: '' } }, [], false],
    [{ measures: { length: '40' } }, [], true],
    [{ content: '' }, [{ path: 'tmp://1' }], true],
    [{ sex: 1, everyone: true }, [], false],
  ])('%j with %j pictures: %s', (fields, pictures, want) => {
    expect(hasContent(fields, pictures)).toBe(want)
  })
})
