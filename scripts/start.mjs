/**
 * `npm start`: the demo book site and the app's development server together,
 * the app pointing at the demo site. Ctrl-C stops both.
 */
import { spawn } from 'node:child_process';

const DEMO_PORT = process.env.DEMO_PORT ?? '4300';
const children = [
  spawn(process.execPath, ['demo-site/server.mjs', '--port', DEMO_PORT], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit', env: { ...process.env, DEMO_PORT } }),
];

console.log(`Folioport: open http://127.0.0.1:5173/ (it reads the demo site on http://127.0.0.1:${DEMO_PORT}/)`);

function stopAll(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
