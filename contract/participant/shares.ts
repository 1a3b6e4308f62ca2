/*
 * Defines the request that reports one shared invitation and the one that reads the totals per
 * network.
 */
import { Type, type Static } from 'typebox';
import { endpoint } from '../endpoint';
import { AppId } from './fields';

/**
 * A network added here is accepted by `app/share` at once, but ShareCounts lists its fields
 * separately and needs the same name.
 */
export const NETWORKS = ['facebook', 'whatsapp', 'instagram', 'twitter'] as const;
export type Network = (typeof NETWORKS)[number];

/** How many invitations went out on each network. */
export const ShareCounts = Type.Object({
  facebook: Type.Integer(),
  whatsapp: Type.Integer(),
  instagram: Type.Integer(),
  twitter: Type.Integer(),
});
export type ShareCounts = Static<typeof ShareCounts>;

/** One invitation shared from the app. */
export const appShare = endpoint(
  'app/share',
  Type.Object({
    socialmedia: Type.Union(
      NETWORKS.map((network) => Type.Literal(network)),
      { refusal: 'Rede social desconhecida.' },
    ),
    app_id: AppId,
  }),
  Type.Object({ status: Type.Literal('ok') }),
);

/**
 * No count is optional, so an unused network still has to be answered, as 0.
 */
export const appShares = endpoint('app/shares', Type.Object({ app_id: AppId }), ShareCounts);
