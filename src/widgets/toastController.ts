// The one name the toast needs from Ionic's core. A dynamic import of '@ionic/core/components' itself
// would keep every export of that module, and with them the menu, gesture and overlay code, in the
// entry chunk that already imports it.
export { toastController } from '@ionic/core/components';
