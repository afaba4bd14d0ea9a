import fp from 'fastify-plugin';
import { ConsoleSmsSender, HttpSmsSender, type SmsSender } from '../sms/sms-sender.js';

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsSender;
  }
}

/** The SMS sender the settings name, unless one is handed in (tests read the codes it sends). */
export default fp<{ sender?: SmsSender }>(
  async (app, { sender }) => {
    const { config } = app;
    app.decorate(
      'sms',
      sender ??
        (config.smsSender === 'http'
          ? new HttpSmsSender(config.smsGatewayUrl!, config.smsGatewayKey)
          : new ConsoleSmsSender()),
    );
  },
  { name: 'sms', dependencies: ['settings'], fastify: '5.x' },
);
