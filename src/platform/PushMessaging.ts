// The little the app needs from the push-messaging client (Firebase Cloud Messaging on Android).
export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

export interface PushMessaging {
  setBackgroundHandler(handler: BackgroundMessageHandler): void;
  // Asks to show notifications (alerts, badges, sounds); the answer is not reported.
  requestPermission(): Promise<void>;
  // The device's push token; null when push is not built into this app.
  getToken(): Promise<string | null>;
}
