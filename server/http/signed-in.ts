// Authentication, once for every operation that needs a login: a route whose
// config says `signedIn` gets the session's user and token on the request
// before its handler runs, or the reply -1 ("请先登录" without a token,
// "登录已过期，请重新登录" for an unknown, expired or ended one).
//
// Parameter refusals of the route schema are held until then (routes with a
// schema attach their validation error), so a caller without a session learns
// that first, as the phone expects, and a route's `access` check (a role the
// operation is for) comes before its parameters too.

import type { FastifyInstance, preHandlerHookHandler } from 'fastify';
import type { Auth } from '../auth.ts';
import type { User } from '../users.ts';
import { MSG, refuse } from './reply.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The operation needs a login: `request.user` and `request.token` are set before the handler. */
    signedIn?: boolean;
    /** With `signedIn`: throws a refusal when the user may not use the operation at all. */
    access?: (user: User) => unknown;
  }
  interface FastifyRequest {
    /** The logged-in user; set on `signedIn` routes only. */
    user: User;
    /** The session token (`loginId`); set on `signedIn` routes only. */
    token: string;
  }
}

/** Route options of an operation that needs a login. */
export const SIGNED_IN = { config: { signedIn: true } } as const;

export function registerSignIn(app: FastifyInstance, auth: Auth): void {
  app.decorateRequest('user', null as unknown as User);
  app.decorateRequest('token', '');
  app.addHook('onRoute', (route) => {
    if (route.schema) route.attachValidation = true;
  });
  const signIn: preHandlerHookHandler = (request, _reply, done) => {
    const { signedIn, access } = request.routeOptions.config;
    try {
      if (signedIn) {
        const token = auth.tokenOf(request);
        if (token === undefined) throw refuse.notLoggedIn(MSG.NO_TOKEN);
        const user = auth.userForToken(token);
        if (!user) throw refuse.notLoggedIn();
        request.user = user;
        request.token = token;
        access?.(user);
      }
      if (request.validationError) throw request.validationError;
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  };
  app.addHook('preHandler', signIn);
}
