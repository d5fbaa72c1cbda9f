// The mechanics that every capture screen carries on its own form: the store look-up with the
// plaza choice, the position fix under a cancellable mask and the photo attachment.
export * from './storeLookup';
export * from './positionFix';
export * from './photos';
export * from './requests';
