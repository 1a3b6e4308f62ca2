// The iOS look's screen transition, from the module of @ionic/core/components that defines it.
export { iosTransitionAnimation } from '@ionic/core/components/p-DX5m9g56.js';
