import type { SdkRecorder } from '../sdk/sdk-recorder.ts';

/** The system clipboard, for plain text. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The text on the clipboard, or null when it holds none (or the page may not read it). */
  readText(): Promise<string | null>;
}

/** The page's clipboard; writing needs a user gesture and a secure context, as browsers ask. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly target: () => globalThis.Clipboard = () => navigator.clipboard) {}

  writeText(text: string): Promise<void> {
    return this.target().writeText(text);
  }

  async readText(): Promise<string | null> {
    try {
      return await this.target().readText();
    } catch {
      return null;
    }
  }
}

/** A clipboard of its own (Node and tests): keeps the last text written. */
export class MemoryClipboard implements Clipboard {
  private text: string | null = null;

  constructor(private readonly recorder?: SdkRecorder) {}

  async writeText(text: string): Promise<void> {
    this.recorder?.record('clipboard', 'writeText', text);
    this.text = text;
  }

  async readText(): Promise<string | null> {
    return this.text;
  }
}
