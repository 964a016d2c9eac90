import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'

const port = Number(process.env.PORT || 8620)
const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const smsCode = process.env.STANDIN_SMS_CODE || '123456'

const app = await buildServer({ distDir, smsCode })
await app.listen({ host: '127.0.0.1', port })
console.log(`Stand-in server on http://127.0.0.1:${port}/ (SMS code ${smsCode})`)
if (existsSync(distDir)) console.log(`Open http://127.0.0.1:${port}/ in a phone-sized browser window.`)
else console.log('No dist/ yet: run npm run build to have the app served here.')
