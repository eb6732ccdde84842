// Serves the app with its sample services on a local address (printed by Vite).
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '9000'
const child = spawn('./node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', port], { stdio: 'inherit' })
child.on('exit', (code) => process.exit(code ?? 0))
