import type { FastifyPluginAsync } from 'fastify';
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

/** Every group of the participant app's endpoints, each a Fastify plugin (contract/participant/). */
export const participantRoutes: FastifyPluginAsync[] = [
  appRoutes, // app/version, app/end, app/installation, app/shareimage
  addressRoutes, // address/cities, address/neighborhoods
  registrationRoutes, // event/participant/denominations, event/participant/inscription
  sessionRoutes, // event/participant/login
  cancellationRoutes, // event/participant/cancelinscription
  eventRoutes, // event/remaining
  messageRoutes, // app/messages, app/likemessage
  shareRoutes, // app/share, app/shares
  feedbackRoutes, // app/feedback
  privacyRoutes, // GET /privacidade, the privacy notice
];
