import { SystemAlert } from './system-alert';

export class WebSystemAlert extends SystemAlert {
  async show(message: string): Promise<void> {
    window.alert(message);
  }
}
