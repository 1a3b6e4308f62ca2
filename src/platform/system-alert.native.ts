import { Dialog } from '@capacitor/dialog';
import { SystemAlert } from './system-alert';

export class NativeSystemAlert extends SystemAlert {
  async show(message: string): Promise<void> {
    await Dialog.alert({ message });
  }
}
