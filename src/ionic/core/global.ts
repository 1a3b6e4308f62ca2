// Ionic's start (`initialize`), from the module of @ionic/core/components that defines it.
export { i as initialize } from '@ionic/core/components/p-DOFCbuQR.js';
