import { sweepEveryHour } from './commands/abandonedHomes';
import { exitWith, openServiceDatabase, startUp } from './commands/startup';
import { buildServiceParts } from './http/app';
import { ServiceMetrics } from './http/metrics';
import { buildMetricsServer } from './http/metricsServer';
import { migrate } from './storage/migrate';

/**
 * Starts the service: settings, database, migrations, then the listener. Every
 * line it writes is one JSON object, this start's included. On SIGTERM or
 * SIGINT it stops taking connections, answers what is under way (new requests
 * on open connections get 503 stopping), waits for token grants in flight,
 * closes the database and exits, logging each step. Every hour it forgets the
 * homes no phone has reached for VINDLE_ABANDONED_HOME_DAYS.
 */
/** How often an instance with nothing to run looks for due cycles again. */
const CYCLE_IDLE_MS = 5000;

async function main(): Promise<void> {
  const { log, config } = startUp();
  try {
    const db = await openServiceDatabase(config, log);
    const applied = await migrate(db);
    if (applied.length > 0) log.info({ applied }, 'Applied migrations.');
    const metrics = new ServiceMetrics({ processMetrics: true });
    const { app, cycles } = await buildServiceParts({ db, config, log, metrics });
    const metricsServer = config.metricsPort > 0 ? buildMetricsServer(metrics) : null;
    let stopSweeping: () => void = () => undefined;
    const stop = (signal: NodeJS.Signals) => {
      log.info({ signal }, 'Stopping: finishing the requests under way.');
      stopSweeping();
      const startedMs = Date.now();
      // A signal handler's answer is not awaited by anyone, so its failure is reported here.
      app
        .close()
        .then(() => metricsServer?.close())
        .then(() => db.close())
        .then(
          () => {
            log.info({ tookMs: Date.now() - startedMs }, 'Stopped.');
            process.exit(0);
          },
          (error: unknown) => exitWith(log, error),
        );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    await app.listen({ host: config.host, port: config.port });
    log.info(
      { host: config.host, port: config.port, database: db.kind, ecobee: config.ecobeeBaseUrl },
      `Vindle's service listens on http://${config.host}:${config.port}`,
    );
    if (metricsServer !== null) {
      await metricsServer.listen({ host: config.metricsHost, port: config.metricsPort });
      log.info({ host: config.metricsHost, port: config.metricsPort }, 'Metrics at /metrics.');
    }
    stopSweeping = sweepEveryHour(db, config.abandonedHomeDays, log);
    // Every home the service keeps plans on its own, on whichever instance claims its slot.
    cycles.start(CYCLE_IDLE_MS, (failure) =>
      log.warn({ failure: String(failure) }, 'A pass of the home cycles failed.'),
    );
  } catch (error) {
    exitWith(log, error);
  }
}

void main();
