// Ionic's overlay controllers, in a module of their own: start-up shows no overlay, so the
// overlay code is fetched with the first one shown, or the first back-key press.
export {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  pickerController,
  popoverController,
} from '@ionic/core/components';
