// Share payloads, share attribution of incoming links and QR scenes, permission scopes and the
// app update prompts.
import { globalData } from '@/store/globalData'
import { showModal } from '@/platform/feedback'
import { authorize, getSetting, type PermissionScope } from '@/platform/permissions'
import type { ShareEvent } from '@/platform/screen'
import { readStored, removeStored, writeStored } from '@/utils/tool/storage'
import { getUpdateManager } from '@/platform/update'
import { session } from '@/store'
import { log } from './log'
import { finishTask } from './miniapp'
import { storedUserId } from './session'
import { refreshpage } from './navigation'

/** Every caller hands this attribution period (7 days); nothing reads it back. */
export const shareAttributionMs = 604800000

/** A link's or QR scene's query: raw values; a key written without "=" has no value. */
export type SceneQuery = Record<string, string | undefined>

export interface ShareOptions {
  title?: string
  imageUrl?: string
  /** a route without query */
  path?: string
  /** "square_id=3" and the like */
  query?: string
  [field: string]: unknown
}

export interface SharePayload extends ShareOptions {
  title: string
  imageUrl: string | undefined
  path: string
  query: string
}

/** Query of a link or QR scene, merged into the stored "sceneObj". */
export function queryscene(text: string, decode = false): SceneQuery {
  if (!text) return {}
  let scene = text
  if (decode) {
    try {
      scene = decodeURIComponent(text)
    } catch {
      log('场景值无法解码', text)
    }
  }
  const q = scene.indexOf('?')
  const query: SceneQuery = {}
  for (const item of (q < 0 ? scene : scene.slice(q + 1)).split('&')) {
    const [key, value] = item.split('=')
    if (key) query[key] = value
  }
  if (Object.keys(query).length) {
    const stored = readStored('sceneObj')
    writeStored('sceneObj', { ...(stored && typeof stored === 'object' ? stored : {}), ...query })
  }
  return query
}

/** Stores who shared the link the app was opened with, or forgets it when the link names nobody. */
export function appShareHandle(query: SceneQuery, _periodMs?: number): void {
  const sharer = Number(query.share_user_id)
  const hasSharer = Number.isFinite(sharer) && sharer !== 0
  const invite = query.invite_code
  const hasInvite = typeof invite === 'string' && invite !== '' && invite !== '0'
  if (!hasSharer && !hasInvite) {
    for (const key of ['share_user_id', 'share_invite_code', 'first_share_user_time'] as const) removeStored(key)
    return
  }
  if (hasSharer) writeStored('share_user_id', sharer)
  if (hasInvite) writeStored('share_invite_code', invite)
  writeStored('first_share_user_time', Date.now())
}

function ownInviteCode(): string | number {
  const code = session().profile().invite_code
  return typeof code === 'string' || typeof code === 'number' ? code || 0 : 0
}

function sharedataPath(event: ShareEvent | undefined): string | undefined {
  const sharedata = event?.target?.dataset?.sharedata as { path?: unknown } | undefined
  return typeof sharedata?.path === 'string' && sharedata.path ? sharedata.path : undefined
}

/** The share payload of a screen: its own address (or the given one) with the sharer's keys. */
export function pageShareFun(event?: ShareEvent, options: ShareOptions = {}): SharePayload {
  const here = refreshpage()
  let path = sharedataPath(event) ?? (options.path || (here ? here.url : ''))
  if (!path.includes('?')) path += '?'
  else if (!path.endsWith('&')) path += '&'
  path += 'isshare=1&share_user_id=' + storedUserId() + '&invite_code=' + ownInviteCode()
  if (options.query) path += (options.query.startsWith('&') ? '' : '&') + options.query
  const query = path.slice(path.indexOf('?') + 1)
  if (!path.startsWith('/')) path = '/' + path
  const defaults = globalData.appShareMsg
  const payload: SharePayload = {
    ...options,
    title: options.title || defaults?.title || '',
    imageUrl: options.imageUrl || defaults?.imageUrl || defaults?.image,
    path,
    query,
  }
  // Every share completes task 2; the outcome does not concern the share. A guest has no tasks,
  // and the server's refusal would raise the login dialog over a share meant to be silent.
  if (session().signedIn()) finishTask(2).catch(() => undefined)
  return payload
}

/** One answer per scope: 2 already granted, 1 granted now, 0 refused, 3 no permission query. */
export async function getScope(scopeNameArr: PermissionScope[]): Promise<Array<0 | 1 | 2 | 3>> {
  if (!scopeNameArr.length) {
    log('scopeNameArr数组长度不能小于一')
    return []
  }
  const settings = await getSetting().catch(() => null)
  const answers: Array<0 | 1 | 2 | 3> = []
  for (const scope of scopeNameArr) {
    if (!settings) answers.push(3)
    else if (settings.authSetting[scope]) answers.push(2)
    else answers.push(await authorize({ scope }).then(() => 1 as const, () => 0 as const))
  }
  return answers
}

/** Registers the update prompts; without an update manager nothing is registered. */
export function appupdata(): void {
  const manager = getUpdateManager()
  if (!manager) return
  manager.onCheckForUpdate(({ hasUpdate }) => log('是否有新版本', hasUpdate))
  manager.onUpdateReady(() => {
    showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: false, confirmText: '立即更新' }).then(
      ({ confirm }) => confirm && manager.applyUpdate(),
      (error: unknown) => log('更新提示无法显示', error),
    )
  })
  manager.onUpdateFailed(() => {
    showModal({ title: '更新提示', content: '新版本下载失败', showCancel: false }).catch((error: unknown) =>
      log('更新提示无法显示', error),
    )
  })
}
