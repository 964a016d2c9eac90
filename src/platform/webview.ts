// The web-view control: one web page over the whole screen. Only http: and https: pages are
// shown; any other scheme (javascript:, data:, file:) would run or read outside the web.
import { defineComponent, h } from 'vue'

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export const WebView = defineComponent({
  name: 'WebView',
  props: { src: { type: String, required: true } },
  setup(props) {
    return () =>
      isWebAddress(props.src)
        ? h('iframe', {
            class: 'web-view',
            src: props.src,
            style: { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block' },
          })
        : null
  },
})
