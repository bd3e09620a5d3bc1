// Starts the local identity service and gateway with the web build of the app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { demoMemberPhone } from './communities/demo_data';
import { createServer } from './create_server';
import { listen } from './http/node_server';
import { processLogger } from './logging/process_logger';
import { readSettings, SettingsError } from './settings/settings';
import { StartRefused } from './storage/start_refused';

async function start(): Promise<void> {
  let settings: ReturnType<typeof readSettings>;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }

  const logger = processLogger({ level: settings.logLevel, local: settings.local });
  let server: Awaited<ReturnType<typeof createServer>>;
  try {
    server = await createServer({
      dataDir: settings.dataDir,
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
  if (upgrade?.backupPath === undefined) {
    if (upgrade !== undefined) logger.info(`Neue Datenbank angelegt (Schemastand ${version}).`);
  } else {
    const from = upgrade.from === 0 ? 'ohne Schemastand' : `von Schemastand ${upgrade.from}`;
    logger.info(
      `Datenbank ${from} auf Schemastand ${version} gebracht; der Stand davor ist gesichert in ${upgrade.backupPath}`,
    );
  }
  // Say so at once when the data folder disappears under the running server.
  let wasHealthy = true;
  setInterval(async () => {
    const healthy = await hofrunde.healthy();
    if (wasHealthy && !healthy) {
      logger.error(
        `Die Datenbank in ${settings.dataDir} ist nicht mehr erreichbar (Ordner entfernt oder ersetzt?); neue Eingaben gehen verloren. Beenden Sie den Server und spielen Sie eine Sicherung ein.`,
      );
    }
    wasHealthy = healthy;
  }, 5000).unref();

  const http = listen(
    server.app.fetch,
    { port: settings.port, hostname: settings.host, maxConnections: settings.maxConnections },
    (info) => {
      const shownHost = settings.host === '127.0.0.1' ? 'localhost' : settings.host;
      logger.info(`Hofrunde läuft: http://${shownHost}:${info.port}`);
      logger.info(`Daten: ${settings.dataDir} (Schemastand ${version})`);
      if (settings.backupDir !== undefined) {
        logger.info(`Tägliche Sicherungen nach ${settings.backupDir} (die neuesten 7 bleiben)`);
      }
      if (!existsSync(join(settings.webDir, 'index.html'))) {
        logger.info(
          `Kein Web-Build in ${settings.webDir}: Es antworten nur die Dienste und die Rechtstexte.`,
        );
      }
      if (settings.local) {
        logger.info(
          `SMS-Codes erscheinen hier im Terminal (und unter /api/dev/sms-outbox). Demo-Mitglied: ${demoMemberPhone}`,
        );
      } else if (settings.smsGateway === undefined) {
        logger.warn(
          'Kein SMS-Anbieter eingerichtet (HOFRUNDE_SMS_URL): Anmeldungen werden mit 503 beantwortet.',
        );
      } else {
        logger.info(`SMS über ${new URL(settings.smsGateway.url).host}`);
      }
      if (settings.metricsToken !== undefined) {
        logger.info(
          'Kennzahlen für Prometheus unter /metrics, mit HOFRUNDE_METRICS_TOKEN als Bearer-Token.',
        );
      }
    },
  );
  http.on('error', (error) => {
    logger.fatal(`Der Server konnte nicht starten: ${error.message}`);
    process.exit(1);
  });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    http.close(() => {
      server.close();
      process.exit(0);
    });
    // Open keep-alive connections must not hold the process.
    setTimeout(() => {
      server.close();
      process.exit(0);
    }, 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

await start();
