// The recommended posts: a post without a picture shows its text alone, never the bare storage root.
import { expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import recommend from '@/components/recommend/recommend.vue'
import { pinia, useStore } from '@/store'
import { okBody, serveWith } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

it('draws a picture only for the posts that have one', async () => {
  serveWith(() => ({
    body: okBody({
      list: [
        { square_id: 1, img_path: 'square/1.jpg', content: '有图', nick_name: '青蛉' },
        { square_id: 2, img_path: '', content: '没有图', nick_name: '观虫人' },
      ],
    }),
  }))
  // Taken from the store, so the expected address is built on the configured root rather than a
  // copy of it.
  const imageUrl = useStore(pinia).configuration.imageUrl
  const w = mount(recommend, {
    props: { post_msg: { posturl: 'http://x/insect/index.php?m=V3&c=Square&a=recommend', pagedata: { page_count: 6 } } },
    global: { plugins: [pinia] },
  })
  // A single flush may end before work started by an earlier result has settled, so several rounds
  // run before the posts are read.
  for (let i = 0; i < 4; i++) await flushPromises()
  const posts = w.findAll('.recommend__post')
  expect(posts).toHaveLength(2)
  const srcs = w.findAll('img.recommend__pic').map((img) => img.attributes('src'))
  // Comparing the whole list means that a picture drawn for the second post, even with just the
  // root as its address, fails here.
  expect(srcs).toEqual([imageUrl + 'square/1.jpg'])
  // If the post itself were missing, the chain would give undefined, which is not false, so the
  // check fails then too.
  expect(posts.find((p) => p.text().includes('没有图'))?.find('.recommend__frame').exists()).toBe(false)
})
