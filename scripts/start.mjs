// `npm start`: builds the app, then runs the demo shop server, which serves the app and the API on
// one origin (a fresh seeded database is made when there is none). Settings: HOST, PORT, DB_PATH.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: resolve(process.env.STATIC_DIR ?? 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
