import { masked } from './mask.ts';
import type { SdkRecorder } from './sdk-recorder.ts';

/** One HTTP exchange kept for feedback reports; callers strip credentials before adding it. */
export interface FeedbackNetworkLog {
  readonly url: string;
  readonly method: string;
  readonly status?: number;
  readonly date: string;
  readonly duration?: number;
  readonly request?: unknown;
  readonly response?: unknown;
}

export const feedbackNetworkLogCapacity = 100;

/** The in-app feedback SDK: console log switch, language, start, button and network log. */
export class FeedbackSdk {
  private language = 'en';
  private initialized = false;
  private buttonVisible = true;
  private readonly logs: FeedbackNetworkLog[] = [];
  private identity: string | undefined;

  constructor(private readonly recorder: SdkRecorder) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  get currentLanguage(): string {
    return this.language;
  }

  get isFeedbackButtonVisible(): boolean {
    return this.buttonVisible;
  }

  enableDebugConsoleLog(): void {
    this.recorder.record('feedback', 'enableDebugConsoleLog');
  }

  async setLanguage(language: string): Promise<void> {
    this.recorder.record('feedback', 'setLanguage', language);
    await Promise.resolve();
    this.language = language;
    this.recorder.record('feedback', 'setLanguage.done', language);
  }

  async initialize(token: string): Promise<void> {
    this.recorder.record('feedback', 'initialize', masked(token));
    this.initialized = true;
  }

  hideFeedbackButton(): void {
    this.recorder.record('feedback', 'hideFeedbackButton');
    this.buttonVisible = false;
  }

  showFeedbackButton(): void {
    this.recorder.record('feedback', 'showFeedbackButton');
    this.buttonVisible = true;
  }

  /** Keeps the latest exchanges only, oldest dropped first. */
  attachNetworkLog(entry: FeedbackNetworkLog): void {
    this.logs.push(entry);
    if (this.logs.length > feedbackNetworkLogCapacity)
      this.logs.splice(0, this.logs.length - feedbackNetworkLogCapacity);
  }

  networkLogs(): readonly FeedbackNetworkLog[] {
    return [...this.logs];
  }

  clearNetworkLogs(): void {
    this.logs.length = 0;
  }

  /** Names the user feedback reports are filed under; the e-mail is masked in the record. */
  async identify(
    userId: string,
    properties: { readonly name: string; readonly email: string },
  ): Promise<void> {
    this.recorder.record('feedback', 'identify', userId, {
      name: properties.name,
      email: masked(properties.email),
    });
    await Promise.resolve();
    this.identity = userId;
  }

  get identifiedUser(): string | undefined {
    return this.identity;
  }

  /** Opens the feedback form. */
  open(): void {
    this.recorder.record('feedback', 'open');
  }
}
