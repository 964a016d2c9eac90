/*
 * Finds an executable Chromium-family browser, from an explicit path or by searching PATH, and
 * returns its path or null.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome']

function runnable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

// CHROMIUM_PATH wins; otherwise the first browser name found on PATH.
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return runnable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  // Name order outranks PATH order: `chromium` in the last directory beats `google-chrome` in the
  // first.
  for (const name of chromiumNames) {
    for (const dir of dirs) {
      const file = join(dir, name)
      if (runnable(file)) return file
    }
  }
  return null
}
