// Starts the local identity service and gateway with the web build of the app.
import { serve } from '@hono/node-server';
import { createServer } from './create_server';
import { demoMemberPhone } from './demo_data';
import { readSettings, SettingsError } from './settings';

function start(): void {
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

  let server: ReturnType<typeof createServer>;
  try {
    server = createServer({
      dataDir: settings.dataDir,
      local: settings.local,
      jwtKey: settings.jwtKey,
      webDir: settings.webDir,
    });
  } catch (error) {
    // Mostly a data folder that cannot be created, read or written (HOFRUNDE_DATA).
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`Der Datenordner ${settings.dataDir} lässt sich nicht nutzen: ${reason}`);
    process.exit(1);
  }

  const http = serve(
    { fetch: server.app.fetch, port: settings.port, hostname: settings.host },
    (info) => {
      const shownHost = settings.host === '127.0.0.1' ? 'localhost' : settings.host;
      console.log(`Hofrunde läuft: http://${shownHost}:${info.port}`);
      console.log(`Daten: ${settings.dataDir}`);
      if (settings.local && !['127.0.0.1', '::1', 'localhost'].includes(settings.host)) {
        console.warn(
          'Achtung: Im lokalen Modus kann jeder, der diesen Rechner erreicht, die SMS-Codes unter /api/dev/sms-outbox lesen.',
        );
      }
      if (settings.local) {
        console.log(
          `SMS-Codes erscheinen hier im Terminal (und unter /api/dev/sms-outbox). Demo-Mitglied: ${demoMemberPhone}`,
        );
      }
    },
  );
  http.on('error', (error) => {
    console.error(`Der Server konnte nicht starten: ${error.message}`);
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

start();
