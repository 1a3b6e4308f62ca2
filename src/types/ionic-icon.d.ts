// Ionic's own build of ion-icon (ionicons' element on Ionic's runtime) ships no type declarations.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
