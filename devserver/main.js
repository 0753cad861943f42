'use strict';

// node devserver/main.js [--api-port 8787] [--web-port 8081] [--web-root dist]
// The web build is served only when --web-root or --web-port is given (8081 is also Metro's port).

const { createDevServer } = require('./server');
const { SAMPLE } = require('./sample_data');

function orDefault(value, fallback) {
  return value !== undefined && value !== '' ? value : fallback;
}

function parseArgs(argv) {
  const args = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const eq = flag.indexOf('=');
    const name = eq < 0 ? flag : flag.slice(0, eq);
    const value = eq < 0 ? argv[++i] : flag.slice(eq + 1);
    if (!['--api-port', '--web-port', '--web-root'].includes(name) || value === undefined) {
      throw new Error(`unknown or incomplete option: ${flag}`);
    }
    args[name.slice(2)] = value;
  }
  return args;
}

function port(text, name) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

async function main() {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    console.error('usage: node devserver/main.js [--api-port 8787] [--web-port 8081] [--web-root dist]');
    process.exit(2);
  }
  const serveWeb = args['web-root'] !== undefined || args['web-port'] !== undefined;
  const server = createDevServer({
    apiPort: port(args['api-port'] ?? '8787', '--api-port'),
    webPort: port(args['web-port'] ?? '8081', '--web-port'),
    webRoot: serveWeb ? (args['web-root'] ?? 'dist') : undefined,
    basicUser: orDefault(process.env.EXPO_PUBLIC_BASIC_USER, SAMPLE.basicUser),
    basicPassword: orDefault(process.env.EXPO_PUBLIC_BASIC_PASSWORD, SAMPLE.basicPassword),
    videoHost: orDefault(process.env.EXPO_PUBLIC_VIDEO_HOST, undefined),
  });
  const { apiUrl, webUrl } = await server.start();
  console.log(`API and backend pages: ${apiUrl}  (control: ${apiUrl}/__control/requests)`);
  if (webUrl) console.log(`Web build:             ${webUrl}`);
  const m = SAMPLE.members;
  console.log(
    `Sample members: ${m.ordering.userId}/${m.ordering.password}, ${m.noOrdering.userId}/${m.noOrdering.password}, ` +
      `${m.twoFactor.userId}/${m.twoFactor.password} (code ${SAMPLE.twoFactorCode}), ` +
      `${m.serviceEnded.userId}/${m.serviceEnded.password} (service ended)`,
  );

  const shutdown = () => {
    server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error) => {
  console.error(error.code === 'EADDRINUSE' ? `port ${error.port} on 127.0.0.1 is in use: stop what runs there, or choose another (--api-port, --web-port)` : error.message);
  process.exit(1);
});
