/*
 * Opens the app without a route and expects the visible bar title to be Zerafin.
 */
import { beforeEach, expect, it } from 'vitest'
import { openApp, resetServer } from './helpers.ts'

beforeEach(resetServer)

it('opens at the home screen', async () => {
  const page = await openApp()
  const title = page.locator('.nav-bar__title:visible')
  await title.waitFor()
  expect(await title.textContent()).toBe('Zerafin')
})
