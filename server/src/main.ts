import { build } from './app.js';
import { configFromEnv, ConfigError, resolveConfig } from './config.js';
import { demoAccounts } from './seed/demo-accounts.js';
import { stopGracefully } from './plugins/stopping.js';

/** Starts the backend with the settings of the environment and server/.env (see server/.env.example). */
async function main(): Promise<void> {
  let config;
  try {
    config = resolveConfig(configFromEnv());
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`Configuration error: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
  const app = await build({ config, logger: true });
  const address = await app.listen({ host: config.host, port: config.port });

  const lines = [
    '',
    `ORVEN Employees App and its backend are running: open ${config.publicUrl ?? address}/`,
    ...(app.metricsUrl ? [`Metrics for Prometheus: ${app.metricsUrl}`] : []),
    '',
    'Demo sign-ins (the SMS code is printed here as "[SMS to …]" when you ask for it):',
    ...demoAccounts.map((a) => `  ${a.code.padEnd(8)} ${a.kind.padEnd(8)} ${a.rank.padEnd(16)} ${a.name}`),
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  // A service manager or a rolling deploy stops the backend with SIGTERM (see stopGracefully); a second
  // signal stops it at once.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void stopGracefully(app, config.stopGraceSeconds * 1000).then(
        () => process.exit(0),
        (error: unknown) => {
          process.stderr.write(`Stopping failed: ${error instanceof Error ? error.message : String(error)}\n`);
          process.exit(1);
        },
      );
    });
  }
}

void main();
