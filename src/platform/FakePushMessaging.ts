import type { BackgroundMessageHandler, PushMessaging } from './PushMessaging';

// Stand-in for the push client in tests: records what was asked, answers as configured.
export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  backgroundHandler?: BackgroundMessageHandler;

  constructor(
    private readonly answers: {
      token?: string | null;
      permissionError?: Error;
      tokenError?: Error;
    } = {},
  ) {}

  setBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.calls.push('setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this.answers.permissionError) throw this.answers.permissionError;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.answers.tokenError) throw this.answers.tokenError;
    return this.answers.token ?? null;
  }
}
