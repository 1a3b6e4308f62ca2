// `componentOnReady`, from the module of @ionic/core/components that defines it.
export { c as componentOnReady } from '@ionic/core/components/p-C7II1iDj.js';
