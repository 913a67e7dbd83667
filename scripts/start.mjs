// `npm start`: install dependencies when they are missing, then serve the app with the
// sample backend on localhost.
import { existsSync } from 'node:fs'
import { spawnSync, spawn } from 'node:child_process'

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing dependencies…')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const port = process.env.PORT ?? '5173'
console.log(`Serving 青岚健康 with the sample backend at http://localhost:${port}/h5/`)
const child = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_HOST: '' },
})
child.on('exit', (code) => process.exit(code ?? 0))
