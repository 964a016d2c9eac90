// Launch arguments, incoming links and the app coming to the front or going behind.
// A link ("zerafin://" + route + query) reaches the app as the launch-arguments text: on the web
// as the page address parameter `link` (read once and removed from the address), in the shells
// through the URL-open event. Whoever reads the text clears it, so each link is followed once.
import { App as CapApp } from '@capacitor/app'
import { isNativePlatform } from './native'
import { parseUrl, type Query } from './screen/url'

type Handler = () => void

let launchArguments = ''
const arrivalHandlers = new Set<Handler>()
const showHandlers = new Set<Handler>()
const hideHandlers = new Set<Handler>()
let started = false

export function getLaunchArguments(): string {
  return launchArguments
}

export function setLaunchArguments(text: string): void {
  launchArguments = text
}

/** Runs when a link arrives while the app runs (the launch arguments then hold it). */
export function onLinkArrival(handler: Handler): void {
  arrivalHandlers.add(handler)
}

export function onAppShow(handler: Handler): void {
  showHandlers.add(handler)
}

export function onAppHide(handler: Handler): void {
  hideHandlers.add(handler)
}

function fire(handlers: Set<Handler>): void {
  for (const handler of [...handlers]) handler()
}

function linkArrived(url: string): void {
  launchArguments = url
  fire(arrivalHandlers)
}

/**
 * The link text carried by a page address query ("?…&link=…"). The link's own query follows
 * unencoded, so the parameter is the last one and runs to the end; an encoded link is decoded.
 * Answers the link and the query left without it.
 */
export function linkFromSearch(search: string): { link: string; rest: string } {
  const text = search.replace(/^\?/, '')
  const found = /(^|&)link=/.exec(text)
  if (!found) return { link: '', rest: search }
  let link = text.slice(found.index + found[0].length)
  if (!link.includes('://') && /%3A%2F%2F/i.test(link)) {
    try {
      link = decodeURIComponent(link)
    } catch {
      // Keep it as it came; the link reader ignores what it cannot follow.
    }
  }
  const before = text.slice(0, found.index)
  return { link, rest: before ? '?' + before : '' }
}

/** The query of the screen the app was started on (the page address names it on the web). */
export function launchQuery(): Query {
  if (isNativePlatform() || typeof location === 'undefined') return {}
  return parseUrl(location.hash.replace(/^#\/?/, '')).query
}

function startWeb(): void {
  const { link, rest } = linkFromSearch(location.search)
  if (link) {
    launchArguments = link
    // Leave the address without the link, so a reload does not follow it again.
    history.replaceState(history.state, '', location.pathname + rest + location.hash)
  }
  document.addEventListener('visibilitychange', () => fire(document.hidden ? hideHandlers : showHandlers))
}

function startNative(): void {
  // iOS reports the link that started the app twice (launch URL and URL-open, in either order);
  // the second report that comes right after the first is the same link, not a new one.
  let last = { url: '', at: 0 }
  const deliver = (url: string | undefined) => {
    if (!url) return
    const now = Date.now()
    if (url === last.url && now - last.at < 2000) return
    last = { url, at: now }
    linkArrived(url)
  }
  void CapApp.getLaunchUrl().then((launch) => deliver(launch?.url))
  void CapApp.addListener('appUrlOpen', ({ url }) => deliver(url))
  void CapApp.addListener('resume', () => fire(showHandlers))
  void CapApp.addListener('pause', () => fire(hideHandlers))
}

/** Reads the start-up link and starts listening; called once at start-up. */
export function startLaunch(): void {
  if (started) return
  started = true
  if (isNativePlatform()) startNative()
  else if (typeof window !== 'undefined') startWeb()
}
