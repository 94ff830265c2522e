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
  // A signal handler's answer is not awaited by anyone, so its failure is reported here.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => exitWith(error),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ host: HOST, port });
  console.log(`ecobee stand-in listens on http://${HOST}:${port}`);
}

function exitWith(error: unknown): void {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

main().catch(exitWith);
