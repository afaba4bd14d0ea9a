import fp from 'fastify-plugin';
import { SignInGuard } from '../module/sign-in-guard.js';

declare module 'fastify' {
  interface FastifyInstance {
    signInGuard: SignInGuard;
  }
}

/** The turns and per-address limits of the sign-in steps, shared by every request of this process. */
export default fp(
  async (app) => {
    app.decorate('signInGuard', new SignInGuard(app.repos.signIn, app.config));
  },
  { name: 'sign-in-guard', dependencies: ['settings', 'database'], fastify: '5.x' },
);
