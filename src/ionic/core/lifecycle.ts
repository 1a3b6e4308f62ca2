// The view lifecycle's event names, from the module of @ionic/core/components that defines them.
export {
  a as LIFECYCLE_DID_ENTER,
  c as LIFECYCLE_DID_LEAVE,
  L as LIFECYCLE_WILL_ENTER,
  b as LIFECYCLE_WILL_LEAVE,
  d as LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components/p-BDd9Zrb9.js';
