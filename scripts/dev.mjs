// npm run dev: the stand-in server and the Vite dev server, which forwards service paths to it.
import { spawn } from 'node:child_process'

const port = process.env.PORT || '8620'
const env = { ...process.env, PORT: port, STANDIN_URL: `http://127.0.0.1:${port}` }
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname

const children = [
  spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit', env }),
  spawn(bin('vite'), process.argv.slice(2), { stdio: 'inherit', env }),
]

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  process.exitCode = code
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))
