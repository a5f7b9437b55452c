// A write the offline store's bounds leave no room for (see WriteOptions.keep).
export class OfflineStoreFullError extends Error {
  constructor() {
    super('There is no room left on this device for this entry.');
    this.name = 'OfflineStoreFullError';
  }
}
