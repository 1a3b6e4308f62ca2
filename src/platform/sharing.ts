export type Network = 'facebook' | 'whatsapp' | 'instagram' | 'twitter';

/** Hands an invitation to one social app; resolves when that app reports it shared, rejects otherwise. */
export abstract class Sharing {
  abstract share(network: Network, text: string, image?: unknown): Promise<void>;
}
