// Starts the local identity service and gateway with the web build of the app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { demoMemberPhone } from './communities/demo_data';
import { createServer } from './create_server';
import { listen } from './http/node_server';
import { processLogger } from './logging/process_logger';
import { readSettings, SettingsError } from './settings/settings';
import { StartRefused } from './storage/start_refused';

/**
 * Goes through startup in a fixed order: settings, logger, server, then the port. Exit code 2
 * means the settings were refused; code 1 means that the server could not be built or that its
 * HTTP listener reported an error.
 */
async function start(): Promise<void> {
  let settings: ReturnType<typeof readSettings>;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    // Anything but a SettingsError is unexpected here, so it rejects the promise awaited at the
    // end of the module and keeps its stack trace.
    throw error;
  }

  // The logger needs the level from the settings, which is why a settings failure goes to
  // console.error instead.
  const logger = processLogger({ level: settings.logLevel, local: settings.local });
  let server: Awaited<ReturnType<typeof createServer>>;
  try {
    server = await createServer({
      dataDir: settings.dataDir,
      database: settings.database,
      local: settings.local,
      jwtKey: settings.jwtKey,
      webDir: settings.webDir,
      limits: settings.limits,
      smsGateway: settings.smsGateway,
      publicOrigin: settings.publicOrigin,
      trustedProxies: settings.trustedProxies,
      metricsToken: settings.metricsToken,
      logger,
      backupDir: settings.backupDir,
    });
  } catch (error) {
    // A StartRefused message is printed as it stands; any other error is wrapped in a sentence
    // naming the data folder. Both branches exit, so the code below can rely on server being
    // assigned.
    if (error instanceof StartRefused) {
      console.error(error.message);
      process.exit(1);
    }
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`Der Datenordner ${settings.dataDir} lässt sich nicht nutzen: ${reason}`);
    process.exit(1);
  }
  const hofrunde = server;
  const { upgrade, version } = server.schema;
  // Schema 0 without a backup copy is reported as a new database. Schema 0 with a copy counts as
  // an upgrade of data that had no schema number, and an undefined upgrade logs nothing.
  if (upgrade !== undefined && upgrade.from === 0 && upgrade.backupPath === undefined) {
    logger.info(`Neue Datenbank angelegt (Schemastand ${version}).`);
  } else if (upgrade !== undefined) {
    const from = upgrade.from === 0 ? 'ohne Schemastand' : `von Schemastand ${upgrade.from}`;
    // PostgreSQL is upgraded in one transaction and keeps no copy; the operator's pg_dump does.
    const kept =
      upgrade.backupPath === undefined
        ? ''
        : `; der Stand davor ist gesichert in ${upgrade.backupPath}`;
    logger.info(`Datenbank ${from} auf Schemastand ${version} gebracht${kept}`);
  }
  const shownDatabase =
    settings.database.kind === 'postgres'
      ? `PostgreSQL ${withoutPassword(settings.database.url)}`
      : settings.dataDir;
  // Say so at once when the data folder disappears under the running server.
  let wasHealthy = true;
  // Logs changes of state rather than each check: healthy, down, down, healthy gives one error and
  // one info line. unref keeps this timer from holding the process open by itself.
  setInterval(async () => {
    const healthy = await hofrunde.healthy();
    if (wasHealthy && !healthy) {
      logger.error(
        settings.database.kind === 'postgres'
          ? `Die Datenbank ${shownDatabase} antwortet nicht; Anfragen werden mit 503 beantwortet, bis sie wieder erreichbar ist.`
          : `Die Datenbank in ${settings.dataDir} ist nicht mehr erreichbar (Ordner entfernt oder ersetzt?); neue Eingaben gehen verloren. Beenden Sie den Server und spielen Sie eine Sicherung ein.`,
      );
    } else if (!wasHealthy && healthy) {
      logger.info(`Die Datenbank ${shownDatabase} antwortet wieder.`);
    }
    // Must come after both comparisons, which need the result of the previous check.
    wasHealthy = healthy;
  }, 5000).unref();

  const http = listen(
    server.app.fetch,
    { port: settings.port, hostname: settings.host, maxConnections: settings.maxConnections },
    (info) => {
      const shownHost = settings.host === '127.0.0.1' ? 'localhost' : settings.host;
      logger.info(`Hofrunde läuft: http://${shownHost}:${info.port}`);
      logger.info(`Daten: ${shownDatabase} (Schemastand ${version})`);
      if (settings.backupDir !== undefined) {
        logger.info(`Tägliche Sicherungen nach ${settings.backupDir} (die neuesten 7 bleiben)`);
      }
      if (!existsSync(join(settings.webDir, 'index.html'))) {
        logger.info(
          `Kein Web-Build in ${settings.webDir}: Es antworten nur die Dienste und die Rechtstexte.`,
        );
      }
      // Exactly one of three lines is logged: local mode wins even when a gateway is set, then the
      // missing gateway, then the configured one.
      if (settings.local) {
        logger.info(
          `SMS-Codes erscheinen hier im Terminal (und unter /api/dev/sms-outbox). Demo-Mitglied: ${demoMemberPhone}`,
        );
      } else if (settings.smsGateway === undefined) {
        logger.warn(
          'Kein SMS-Anbieter eingerichtet (HOFRUNDE_SMS_URL): Anmeldungen werden mit 503 beantwortet.',
        );
      } else {
        // Only the host is logged, so credentials, path and query of the gateway address stay out
        // of the log.
        logger.info(`SMS über ${new URL(settings.smsGateway.url).host}`);
      }
      if (settings.metricsToken !== undefined) {
        logger.info(
          'Kennzahlen für Prometheus unter /metrics, mit HOFRUNDE_METRICS_TOKEN als Bearer-Token.',
        );
      }
    },
  );
  // Listening failures such as a port in use arrive as an event, not as an exception from listen;
  // without a listener Node would throw them as uncaught.
  http.on('error', (error) => {
    logger.fatal(`Der Server konnte nicht starten: ${error.message}`);
    process.exit(1);
  });

  let stopping = false;
  const stop = () => {
    // A second SIGINT or SIGTERM during shutdown is ignored, so the sequence starts only once.
    if (stopping) return;
    stopping = true;
    const exit = () => {
      // finally ends the process with code 0 even when close rejects.
      void server.close().finally(() => process.exit(0));
    };
    // Takes no new connections and calls exit once the open ones have ended; the timer below calls
    // it after two seconds if they have not.
    http.close(exit);
    // Open keep-alive connections must not hold the process.
    setTimeout(exit, 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** The database's address as the operator may see it in a log. */
function withoutPassword(url: string): string {
  const shown = new URL(url);
  if (shown.password !== '') shown.password = '***';
  return shown.toString();
}

await start();
