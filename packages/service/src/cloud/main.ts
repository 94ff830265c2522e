import { buildEcobeeStandIn, offsetClock } from './ecobeeStandIn';

const HOST = '127.0.0.1';

/** The stand-in listens on loopback only: it hands out tokens to anyone who asks. */
async function main(): Promise<void> {
  const port = Number(process.env.ECOBEE_CLOUD_PORT || 8791);
  const intervalSeconds = Number(process.env.ECOBEE_CLOUD_PIN_INTERVAL_SECONDS || 30);
  const app = await buildEcobeeStandIn({
    clock: offsetClock(),
    account: { pinIntervalSeconds: intervalSeconds > 0 ? intervalSeconds : 30 },
  });
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ host: HOST, port });
  console.log(`ecobee stand-in listens on http://${HOST}:${port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
