// Entry of `npm run server`: starts the local platform and says where it is.

import { startServer } from './start';

try {
  const { url } = await startServer();
  process.stdout.write(`Local platform: ${url}\nDemo teacher: 13800000001 (account 10000001), password 123456\n`);
} catch (error) {
  const reason = (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ? '端口已被占用' : (error as Error).message;
  process.stderr.write(`本地平台无法启动: ${reason}\n`);
  process.exit(1);
}
