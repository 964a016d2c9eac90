// Makes sure the end-to-end tests have a browser and a font that shows Chinese.
import { execSync } from 'node:child_process'
import { findChromium } from './find-chromium.mjs'

/**
 * `process.getuid` does not exist on Windows, where this must come out false instead of throwing.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0

/**
 * `command -v` is a shell builtin, hence the explicit shell; a non-zero exit makes `execSync`
 * throw, which is read as "not installed".
 */
function has(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

function aptInstall(packages) {
  console.log(`Installing ${packages.join(' ')} with apt-get…`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execSync('apt-get update', { stdio: 'inherit', env })
  execSync(`apt-get install -y ${packages.join(' ')}`, { stdio: 'inherit', env })
}

function hasChineseFont() {
  if (!has('fc-list')) return false
  try {
    // fc-list can succeed without matching a font, so the test is on its output and not on its
    // exit code.
    return execSync('fc-list :lang=zh', { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

const canApt = isRoot && has('apt-get')
let chromium = findChromium()

// Stops before any install: while CHROMIUM_PATH is set, `findChromium` does not search PATH, so a
// newly installed browser would still not be found.
if (!chromium && process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`)
  process.exit(1)
} else if (!chromium) {
  if (!canApt) {
    console.error(
      'No Chromium found for the end-to-end tests. Install the package "chromium" ' +
        '(for example: sudo apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH ' +
        'to the browser executable.',
    )
    process.exit(1)
  }
  aptInstall(['chromium', 'fonts-wqy-microhei'])
  chromium = findChromium()
  if (!chromium) {
    console.error('apt-get installed "chromium" but no browser was found on PATH; set CHROMIUM_PATH.')
    process.exit(1)
  }
} else if (!hasChineseFont()) {
  // A missing font only spoils screenshots, so without apt-get this warns and carries on, whereas
  // a missing browser ends the script with exit code 1.
  if (canApt) aptInstall(['fonts-wqy-microhei'])
  else console.warn('No Chinese font found (fc-list :lang=zh): screenshots will show boxes. Install fonts-wqy-microhei.')
}

console.log(`Chromium: ${chromium}`)
