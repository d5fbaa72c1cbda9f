import { Store, type StoreConfig } from '../../../platform/toolkit/base';
import { Image, Notification } from '../model/Notification';

/** The notice on the notice screen. */
export class Notifications extends Store<Notification> {
  static className = 'Notify.store.Notifications';

  protected override getDefaultConfig(): StoreConfig<Notification> {
    return { model: Notification, storeId: 'Notifications' };
  }
}

/** The image viewer's pictures; created and never filled. */
export class Images extends Store<Image> {
  static className = 'Notify.store.Images';

  protected override getDefaultConfig(): StoreConfig<Image> {
    return { model: Image, storeId: 'Images' };
  }
}
