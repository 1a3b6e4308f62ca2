// The Material look's screen transition, from the module of @ionic/core/components that defines it.
export { mdTransitionAnimation } from '@ionic/core/components/p-Dw7GNDKq.js';
