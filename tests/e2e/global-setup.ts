/*
 * Starts one server on a free loopback port for the whole run, hands its address to the tests as
 * `baseUrl`, and closes it when the run ends.
 */
import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../../server/app.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run npm run build before the end-to-end tests')
  const app = await buildServer({ distDir: 'dist', quiet: true })
  project.provide('baseUrl', await app.listen({ host: '127.0.0.1', port: 0 }))
  return () => app.close()
}
