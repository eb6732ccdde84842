/*
 * Saves a phone-sized screenshot of the address passed in and prints the page's console messages.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const p = await b.newPage({ viewport: { width: 375, height: 667 } })
const logs = []
// Attached before navigation, or messages logged during loading would be lost.
p.on('console', (m) => logs.push(m.text()))
await p.goto(process.argv[2])
await p.waitForTimeout(2500)
await p.screenshot({ path: process.argv[3] })
console.log(logs.slice(0, 40).join('\n'))
await b.close()
