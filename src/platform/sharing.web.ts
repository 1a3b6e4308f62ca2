import { Sharing, Network } from './sharing';

export class WebSharing extends Sharing {
  async share(_network: Network, _text: string, _image?: unknown): Promise<void> {
    throw new Error('Sharing is not available yet');
  }
}
