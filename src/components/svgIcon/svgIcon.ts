// The app's icons as inline pictures: a list of cards renders many of them, and the library's icon
// component brings its whole icon font with it.
import { h, type FunctionalComponent } from 'vue'

const paths = {
  clock: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7v5l3 2',
  fire: 'M12 2.5c1 4 5.5 5.5 5.5 11a5.5 5.5 0 0 1-11 0c0-3 1.8-4.5 2.3-6.5c1.8 1 2.9 2.8 3.2 4.8c1-2.5 1-5.6 0-9.3z',
  ellipsis: 'M5 12h.01M12 12h.01M19 12h.01',
  lock: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3',
  friends: 'M9 11a3.5 3.5 0 1 0 0-7a3.5 3.5 0 1 0 0 7zM3 20c0-3.5 2.7-6 6-6s6 2.5 6 6M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14c2 .8 3 3 3 6',
  notes: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  location: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 7.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z',
  arrow: 'M9 5l7 7l-7 7',
  share: 'M4 12v7h16v-7M12 4v11M7.5 8.5L12 4l4.5 4.5',
  chat: 'M4 5h16v11H9l-5 4z',
  plus: 'M12 5v14M5 12h14',
  cross: 'M6 6l12 12M18 6L6 18',
  photo: 'M4 5h16v14H4zM4 16l5-5l4 4l2.5-2.5L20 16M15.5 8.5h.01',
  heart: 'M12 20s-7.5-4.6-9-9.3C2 7.4 4.2 4.5 7.3 4.5c2 0 3.6 1.1 4.7 2.8c1.1-1.7 2.7-2.8 4.7-2.8c3.1 0 5.3 2.9 4.3 6.2C19.5 15.4 12 20 12 20z',
} as const

export type SvgIconName = keyof typeof paths

/** An icon the size and colour of the text around it; `filled` paints it solid. */
export const SvgIcon: FunctionalComponent<{ name: SvgIconName; filled?: boolean }> = ({ name, filled }) =>
  h(
    'svg',
    {
      width: '1em',
      height: '1em',
      style: 'vertical-align: -0.125em',
      viewBox: '0 0 24 24',
      'aria-hidden': 'true',
      fill: filled ? 'currentColor' : 'none',
      stroke: 'currentColor',
      'stroke-width': name === 'ellipsis' ? 3.5 : 1.8,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
    [h('path', { d: paths[name] })],
  )
SvgIcon.props = ['name', 'filled']
