// Push messages that arrive while the app is in the background are received and left alone:
// expo-notifications needs no client to be brought up, and nothing is read, shown, stored or sent.
export async function backgroundPushHandler(_message: unknown): Promise<void> {}
