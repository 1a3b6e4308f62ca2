/*
 * The modules of @ionic/core/components that src/ionic/core re-exports from, typed with the public
 * declarations of the names the components index gives them. The files ship without declarations
 * of their own; test/ionic-core.test.ts checks both lists against the installed index.
 */
declare module '@ionic/core/components/p-DOFCbuQR.js' {
  export { initialize as i } from '@ionic/core/components';
}
declare module '@ionic/core/components/p-C7II1iDj.js' {
  export { componentOnReady as c } from '@ionic/core/components';
}
declare module '@ionic/core/components/p-BDd9Zrb9.js' {
  export {
    LIFECYCLE_DID_ENTER as a,
    LIFECYCLE_DID_LEAVE as c,
    LIFECYCLE_WILL_ENTER as L,
    LIFECYCLE_WILL_LEAVE as b,
    LIFECYCLE_WILL_UNLOAD as d,
  } from '@ionic/core/components';
}
declare module '@ionic/core/components/p-B3qf4bEn.js' {
  export { menuController as m } from '@ionic/core/components';
}
declare module '@ionic/core/components/p-B2nSfLHH.js' {
  export {
    actionSheetController as b,
    alertController as a,
    loadingController as l,
    modalController as m,
    pickerController as p,
    popoverController as c,
  } from '@ionic/core/components';
}
declare module '@ionic/core/components/p-DX5m9g56.js' {
  export { iosTransitionAnimation } from '@ionic/core/components';
}
declare module '@ionic/core/components/p-Dw7GNDKq.js' {
  export { mdTransitionAnimation } from '@ionic/core/components';
}
