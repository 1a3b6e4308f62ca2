// Ionic's overlay controllers, from the module of @ionic/core/components that defines them.
export {
  b as actionSheetController,
  a as alertController,
  l as loadingController,
  m as modalController,
  p as pickerController,
  c as popoverController,
} from '@ionic/core/components/p-B2nSfLHH.js';
