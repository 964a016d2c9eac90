// The screen stack: our stand-in for the phone platform's page stack.
// Screens stay mounted while covered; tab screens are stack roots and are kept alive
// between tab switches; the top screen is mirrored in the URL hash.
import {
  computed,
  inject,
  markRaw,
  nextTick,
  onBeforeMount,
  onBeforeUnmount,
  ref,
  shallowReactive,
  type Component,
  type InjectionKey,
  type Ref,
} from 'vue'
import { parseUrl, queryText, type Query } from './url'

export type { Query }
export { parseUrl, queryText }

export interface ScreenDecl {
  path: string
  title: string
  pullDown?: boolean
  tab?: boolean
}

export type ScreenLoader = () => Promise<Component | { default: Component }>

export interface NavResult {
  errMsg: string
}
export interface NavOptions {
  url: string
  success?(r: NavResult): void
  fail?(r: NavResult): void
  complete?(r: NavResult): void
}
export interface BackOptions {
  delta?: number
  success?(r: NavResult): void
  fail?(r: NavResult): void
  complete?(r: NavResult): void
}

export interface ShareEvent {
  from: 'button' | 'menu'
  target?: { dataset?: Record<string, unknown> }
}
export type ShareHook = (event: ShareEvent) => unknown

interface HookMap {
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  share: ShareHook
}
type HookName = keyof HookMap

export interface ScreenEntry {
  id: number
  route: string
  query: Query
  decl: ScreenDecl
  component: Component
  /** true while the screen sits below a deep link unbuilt: it is built when it comes on top */
  deferred: Ref<boolean>
  title: Ref<string>
  /** title bar colours a screen set for itself; null: the app's default bar */
  barColor: Ref<BarColor | null>
  refreshing: Ref<boolean>
  scrollTop: number
  shown: boolean
  hooks: { [K in HookName]: Set<HookMap[K]> }
}

export interface BarColor {
  /** text and icons: "#ffffff" or "#000000" */
  frontColor: string
  backgroundColor: string
}

export interface PageNotFoundInfo {
  path: string
  query: Query
  isEntryPage: boolean
}

interface Setup {
  pages: readonly ScreenDecl[]
  resolve(route: string): ScreenLoader | undefined
}

let setup: Setup = { pages: [], resolve: () => undefined }
let notFoundHandler: ((info: PageNotFoundInfo) => void) | undefined
let nextId = 1

const stack = shallowReactive<ScreenEntry[]>([])
const tabCache = shallowReactive(new Map<string, ScreenEntry>())

/** Every screen that is mounted: the stack plus tab roots kept alive in the background. */
export const mountedScreens = computed(() => {
  const all = [...stack]
  for (const e of tabCache.values()) if (!all.includes(e)) all.push(e)
  return all.filter((e) => !e.deferred.value)
})
export const topScreen = computed(() => stack[stack.length - 1])
export const stackDepth = computed(() => stack.length)

export function configureScreens(s: Setup): void {
  setup = s
}

export function onPageNotFound(handler: (info: PageNotFoundInfo) => void): void {
  notFoundHandler = handler
}

function findDecl(route: string): ScreenDecl | undefined {
  return setup.pages.find((p) => p.path === route)
}

export function entryRoute(): string {
  return setup.pages[0]?.path ?? ''
}

export function getCurrentPages(): Array<{ route: string; options: Query }> {
  return stack.map((e) => ({ route: e.route, options: { ...e.query } }))
}

// ---- hooks -------------------------------------------------------------------------------

export const screenKey: InjectionKey<ScreenEntry> = Symbol('screen')

function currentEntry(): ScreenEntry | undefined {
  return inject(screenKey, undefined)
}

function addHook<K extends HookName>(name: K, fn: HookMap[K]): void {
  const entry = currentEntry()
  if (!entry) return
  const set = entry.hooks[name] as Set<HookMap[K]>
  set.add(fn)
  onBeforeUnmount(() => set.delete(fn))
}

function fire<K extends HookName>(entry: ScreenEntry, name: K, ...args: Parameters<HookMap[K]>): void {
  for (const fn of [...entry.hooks[name]] as Array<(...a: Parameters<HookMap[K]>) => unknown>) {
    try {
      fn(...args)
    } catch (err) {
      console.error(err)
    }
  }
}

/** Runs with the screen's query before the component first renders. */
export function onLoad(fn: (query: Query) => void): void {
  const entry = currentEntry()
  if (!entry) return
  onBeforeMount(() => fn({ ...entry.query }))
}
export const onShow = (fn: () => void): void => addHook('show', fn)
export const onHide = (fn: () => void): void => addHook('hide', fn)
export const onUnload = (fn: () => void): void => addHook('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => addHook('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => addHook('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => addHook('pageScroll', fn)
export const onShareAppMessage = (fn: ShareHook): void => addHook('share', fn)

/** The route and query of the screen a component lives in. */
export function usePage(): { route: string; query: Query } {
  const entry = currentEntry()
  return { route: entry?.route ?? '', query: { ...(entry?.query ?? {}) } }
}

/** The top screen's share payload, as its share hook builds it (undefined without one). */
export function requestShare(event: ShareEvent): unknown {
  const top = topScreen.value
  if (!top) return undefined
  const [hook] = top.hooks.share
  return hook ? hook(event) : undefined
}

// Called by the frame component.
export function screenShown(entry: ScreenEntry): void {
  if (entry.shown) return
  entry.shown = true
  fire(entry, 'show')
}
export function screenScrolled(entry: ScreenEntry, scrollTop: number): void {
  entry.scrollTop = scrollTop
  fire(entry, 'pageScroll', { scrollTop })
}
export function screenReachedBottom(entry: ScreenEntry): void {
  fire(entry, 'reachBottom')
}
export function screenPulledDown(entry: ScreenEntry): void {
  fire(entry, 'pullDownRefresh')
}

function hide(entry: ScreenEntry | undefined): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  fire(entry, 'hide')
}
function unload(entry: ScreenEntry): void {
  hide(entry)
  fire(entry, 'unload')
  tabCache.delete(entry.route)
}
async function reveal(entry: ScreenEntry | undefined): Promise<void> {
  if (!entry) return
  // A deferred screen is built now; its frame tells of its show once mounted.
  if (entry.deferred.value) {
    const loader = setup.resolve(entry.route)
    if (loader) entry.component = await loadComponent(loader)
    entry.deferred.value = false
    return
  }
  // A screen that was mounted before shows again once the frame is visible.
  void nextTick(() => screenShown(entry))
}

// ---- operations --------------------------------------------------------------------------

let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

function finish(name: string, o: Omit<NavOptions, 'url'>, err?: string): NavResult {
  const r = { errMsg: err ? `${name}:fail ${err}` : `${name}:ok` }
  if (err) o.fail?.(r)
  else o.success?.(r)
  o.complete?.(r)
  return r
}

async function loadComponent(loader: ScreenLoader): Promise<Component> {
  const mod = await loader()
  return markRaw('default' in mod ? (mod as { default: Component }).default : mod)
}

// A deferred entry holds its place in the stack without its code or a mount.
async function makeEntry(route: string, query: Query, deferred = false): Promise<ScreenEntry | string> {
  const decl = findDecl(route)
  const loader = decl && setup.resolve(route)
  if (!decl || !loader) return `page "${route}" is not found`
  return {
    id: nextId++,
    route,
    query,
    decl,
    component: deferred ? markRaw({}) : await loadComponent(loader),
    deferred: ref(deferred),
    title: ref(decl.title),
    barColor: ref(null),
    refreshing: ref(false),
    scrollTop: 0,
    shown: false,
    hooks: {
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      share: new Set(),
    },
  }
}

function target(url: string): { route: string; query: Query } {
  const { route, query } = parseUrl(url)
  return { route: route || entryRoute(), query }
}

function notFound(route: string, query: Query): void {
  notFoundHandler?.({ path: route, query, isEntryPage: stack.length === 0 })
}

async function open(
  name: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab',
  o: NavOptions,
  deferred = false,
): Promise<NavResult> {
  if (typeof o?.url !== 'string' || !o.url) return finish(name, o ?? {}, 'url is required')
  const { route, query } = target(o.url)
  const decl = findDecl(route)
  if (!decl) {
    const r = finish(name, o, `page "${route}" is not found`)
    notFound(route, query)
    return r
  }
  if ((name === 'navigateTo' || name === 'redirectTo') && decl.tab)
    return finish(name, o, 'can not navigateTo a tabbar page')
  if (name === 'switchTab' && !decl.tab) return finish(name, o, 'can not switchTab to a non-tabbar page')

  const cached = name === 'switchTab' ? tabCache.get(route) : undefined
  const made = cached ?? (await makeEntry(route, name === 'switchTab' ? {} : query, deferred))
  if (typeof made === 'string') return finish(name, o, made)
  const top = stack[stack.length - 1]

  if (name === 'navigateTo') {
    hide(top)
    stack.push(made)
  } else if (name === 'redirectTo') {
    if (top) unload(top)
    stack.splice(Math.max(stack.length - 1, 0), 1, made)
  } else if (name === 'reLaunch') {
    for (const e of [...stack].reverse()) unload(e)
    for (const e of [...tabCache.values()]) unload(e)
    stack.splice(0, stack.length, made)
  } else {
    for (const e of [...stack].reverse()) {
      if (e === made) continue
      if (e.decl.tab) hide(e)
      else unload(e)
    }
    stack.splice(0, stack.length, made)
  }
  if (made.decl.tab) tabCache.set(route, made)
  if (cached) await reveal(cached)
  await nextTick()
  history.sync()
  return finish(name, o)
}

export const navigateTo = (o: NavOptions): Promise<NavResult> => serial(() => open('navigateTo', o))
export const redirectTo = (o: NavOptions): Promise<NavResult> => serial(() => open('redirectTo', o))
export const reLaunch = (o: NavOptions): Promise<NavResult> => serial(() => open('reLaunch', o))
export const switchTab = (o: NavOptions): Promise<NavResult> => serial(() => open('switchTab', o))

export function navigateBack(o: BackOptions = {}): Promise<NavResult> {
  return serial(async () => {
    const delta = Math.max(1, Math.floor(Number(o.delta) || 1))
    if (stack.length <= 1) return finish('navigateBack', o, 'cannot navigate back at first page.')
    const closing = stack.splice(Math.max(stack.length - delta, 1))
    for (const e of closing.reverse()) unload(e)
    await reveal(stack[stack.length - 1])
    await nextTick()
    history.sync()
    return finish('navigateBack', o)
  })
}

/** Operations by name, for code that is told which one to use. */
export const screenOps = { navigateTo, redirectTo, reLaunch, switchTab }
export type ScreenOpName = keyof typeof screenOps

export function setNavigationBarTitle(o: { title: string }): void {
  const top = topScreen.value
  if (top) top.title.value = o.title
}

/** Colours the top screen's title bar; it keeps them while it stays open. */
export function setNavigationBarColor(o: BarColor): void {
  const top = topScreen.value
  if (top) top.barColor.value = { frontColor: o.frontColor, backgroundColor: o.backgroundColor }
}

// The scroll area of each mounted screen, registered by its frame.
const screenBodies = new WeakMap<ScreenEntry, HTMLElement>()

export function registerScreenBody(entry: ScreenEntry, el: HTMLElement | undefined): void {
  if (el) screenBodies.set(entry, el)
  else screenBodies.delete(entry)
}

/** Scrolls the top screen to `scrollTop` px. */
export function pageScrollTo({ scrollTop }: { scrollTop: number }): void {
  const top = topScreen.value
  const el = top && screenBodies.get(top)
  if (el) el.scrollTop = scrollTop
}

export function startPullDownRefresh(): void {
  const top = topScreen.value
  if (top?.decl.pullDown) top.refreshing.value = true
}
export function stopPullDownRefresh(): void {
  const top = topScreen.value
  if (top) top.refreshing.value = false
}

// ---- the URL hash ------------------------------------------------------------------------
// "#/" + route + query of the top screen. While the stack is deeper than one screen the browser
// sits on an entry above the base one, so that its back button is a back step. Entries carry
// their depth in `zf`: 0 for the base, a growing number above it.

const history = (() => {
  let depth = 0
  let ignorePops = 0

  function hashOf(): string {
    const top = stack[stack.length - 1]
    return top ? '#/' + top.route + queryText(top.query) : ''
  }

  function sync(): void {
    if (typeof window === 'undefined') return
    const url = hashOf()
    if (!url) return
    if (stack.length > 1) {
      if (depth === 0) {
        depth = 1
        window.history.pushState({ zf: depth }, '', url)
      } else window.history.replaceState({ zf: depth }, '', url)
    } else if (depth > 0) {
      // Leave the entry above the base; the base takes the address once the back has happened.
      depth = 0
      ignorePops++
      window.history.back()
    } else window.history.replaceState({ zf: 0 }, '', url)
  }

  function onPop(): void {
    const state = window.history.state as { zf?: unknown } | null
    if (ignorePops > 0) {
      ignorePops--
      window.history.replaceState({ zf: 0 }, '', hashOf())
      return
    }
    if (typeof state?.zf === 'number') {
      if (state.zf < depth) {
        depth = state.zf
        void navigateBack()
      } else {
        // Forward steps are not replayed: the address goes back to the top screen.
        window.history.replaceState({ zf: depth }, '', hashOf())
      }
      return
    }
    // An address typed or followed by the user: a new entry above ours; open what it names.
    depth++
    window.history.replaceState({ zf: depth }, '', location.hash)
    void openHash(location.hash, false)
  }

  return { sync, onPop }
})()

/** Opens the screen a "#/route?query" address names. */
function openHash(hash: string, cold: boolean): Promise<NavResult> {
  const url = hash.replace(/^#\/?/, '')
  const { route, query } = target(url)
  const decl = findDecl(route)
  if (!decl) {
    notFound(route, query)
    return Promise.resolve({ errMsg: 'openHash:fail not found' })
  }
  if (topScreen.value && topScreen.value.route === route && queryText(topScreen.value.query) === queryText(query))
    return Promise.resolve({ errMsg: 'openHash:ok' })
  if (decl.tab) return (cold ? reLaunch : switchTab)({ url: '/' + url })
  // A screen opened from its address sits on the entry screen, so back leads somewhere; the entry
  // screen is built only when the user goes back to it.
  if (cold)
    return serial(() => open('reLaunch', { url: '/' + entryRoute() }, true)).then(() => navigateTo({ url: '/' + url }))
  return navigateTo({ url: '/' + url })
}

function startHash(): string | null {
  const hash = typeof location === 'undefined' ? '' : location.hash
  return hash && hash !== '#' && hash !== '#/' ? hash : null
}

/** Whether the app starts on the entry screen (no address names another one). */
export function startsAtEntry(): boolean {
  const hash = startHash()
  return !hash || target(hash.replace(/^#\/?/, '')).route === entryRoute()
}

/** First screen: the one the address names, else the entry screen. */
export function startScreens(): Promise<NavResult> {
  if (typeof window !== 'undefined') window.addEventListener('popstate', history.onPop)
  const hash = startHash()
  if (hash) return openHash(hash, true)
  return reLaunch({ url: '/' + entryRoute() })
}

/** For tests: forget every screen without firing hooks. */
export function resetScreens(): void {
  stack.splice(0, stack.length)
  tabCache.clear()
}
