// A bare Fastify server with one route answering a small JSON object, the
// yardstick of the server benchmark. Prints "Listening on http://HOST:PORT/".
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/plain', async () => ({ resultCode: 0, msg: '', item: { id: 1, title: '通知', status: 0 } }));
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`Listening on http://127.0.0.1:${app.server.address().port}/`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
