import type { PushMessaging } from './PushMessaging';

// The web build has no push client: it asks nothing, registers nothing and has no token.
export const pushMessaging: PushMessaging = {
  setBackgroundHandler: () => {},
  requestPermission: async () => {},
  getToken: async () => null,
};
