// Ionic's `menuController`, from the module of @ionic/core/components that defines it.
export { m as menuController } from '@ionic/core/components/p-B3qf4bEn.js';
