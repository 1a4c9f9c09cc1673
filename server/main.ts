import { startStandIn } from './standIn';
import { DEMO_PASSWORD } from './seed';

const port = Number(process.env.PORT ?? 8787);
const s = await startStandIn({ port, host: process.env.HOST ?? '127.0.0.1', staticDir: process.env.STATIC_DIR });
console.log(`Stand-in REST service on ${s.url} (demo password ${DEMO_PASSWORD})`);
