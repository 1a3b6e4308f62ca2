import type { FastifyPluginAsync } from 'fastify';
import { routeGroup } from '../http/endpoint';
import type { Routes } from '../http/context';
import { addressRoutes } from './address';
import { appRoutes } from './app';
import { cancellationRoutes } from './cancellation';
import { eventRoutes } from './event';
import { feedbackRoutes } from './feedback';
import { messageRoutes } from './messages';
import { privacyRoutes } from './privacy';
import { registrationRoutes } from './registration';
import { sessionRoutes } from './session';
import { shareRoutes } from './shares';

const group =
  (routes: Routes): FastifyPluginAsync =>
  async (app) =>
    routeGroup(app, routes);

/** Every group of the participant app's endpoints, each a Fastify plugin. */
export const participantRoutes: FastifyPluginAsync[] = [
  group(appRoutes), // app/version, app/end, app/installation, app/shareimage
  group(addressRoutes), // address/cities, address/neighborhoods
  group(registrationRoutes), // event/participant/denominations, event/participant/inscription
  group(sessionRoutes), // event/participant/login
  group(cancellationRoutes), // event/participant/cancelinscription
  eventRoutes, // event/remaining
  group(messageRoutes), // app/messages, app/likemessage
  group(shareRoutes), // app/share, app/shares
  group(feedbackRoutes), // app/feedback
  privacyRoutes, // GET /privacidade, the privacy notice
];
