// The app's links to the outside: opening WeChat mini programs, task reports, activity tracking.
import { actionUrl } from '@/utils/tool/util/actions/call'
import { showToast } from '@/platform/feedback'
import { launchMiniProgram, shareProviders, type MiniProgramLaunch } from '@/platform/share'
import { ajaxrequest } from './request'
import { storedUserId } from './session'
import { objDeepClone } from './text'

/** Which build of a mini program opens ("develop", "trial" or "release"); one setting for every caller. */
export const miniAppEnvVersion: string = import.meta.env.VITE_MINIAPP_ENV_VERSION || 'develop'

export interface MiniAppOptions {
  appId: string
  /** page inside the mini program, with its query; a leading "/" is dropped */
  path: string
  envVersion?: string
  extraData?: Record<string, unknown>
  /** called right after the launch was asked for */
  success?: (launch: MiniProgramLaunch) => void
}

function plainToast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** Opens a WeChat mini program; without WeChat the user is told so. Always true at once. */
export function goMiniApp(options: MiniAppOptions): true {
  shareProviders().then(
    (providers) => {
      if (!providers.includes('weixin')) return plainToast('未安装微信,无法打开对应小程序')
      const launch: MiniProgramLaunch = {
        appId: options.appId,
        path: String(options.path ?? '').replace(/^\//, ''),
        envVersion: options.envVersion ?? miniAppEnvVersion,
        extraData: options.extraData ?? {},
      }
      // WeChat answers on its own; the app does not wait for it.
      launchMiniProgram(launch).catch(() => undefined)
      options.success?.(launch)
    },
    (error: unknown) => plainToast('获取分享服务列表失败:' + JSON.stringify(error)),
  )
  return true
}

// The task report lives with the task actions; callers reach it here beside the other links.
export { finishTask } from './actions/task'

/**
 * Records that an activity entry was opened. A record without `type` sends nothing (false);
 * otherwise true once the server has answered, whatever it said.
 */
export function eventTrackFun(record: Record<string, unknown>, address?: string): Promise<boolean> {
  const fields = objDeepClone(record)
  if (fields.type === undefined || fields.type === null || fields.type === '') return Promise.resolve(false)
  return new Promise((resolve) => {
    ajaxrequest({
      url: address ?? actionUrl('activity', 'dataRecord'),
      data: { user_id: storedUserId(), ...fields },
      success: () => resolve(true),
    })
  })
}
