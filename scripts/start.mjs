// Runs the stock service stand-in and the app's dev server together.
import { spawn } from 'node:child_process'

const children = []
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  // When either process ends, the other is stopped and its exit code becomes this script's; a
  // child ended by a signal has a null code, which counts as 0.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill()
    process.exit(code ?? 0)
  })
}
const port = process.env.STANDIN_PORT || '9097'
run('npx', ['tsx', 'standin/src/main.ts'])
// With strictPort Vite fails on a taken port instead of moving to another, which keeps the address
// printed below correct.
run('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.APP_PORT || '5173', '--strictPort'], {
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || `http://127.0.0.1:${port}/stock1`,
})
setTimeout(() => console.log(`\n  open http://127.0.0.1:${process.env.APP_PORT || '5173'}/ in a phone-sized window\n`), 1500)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)))
