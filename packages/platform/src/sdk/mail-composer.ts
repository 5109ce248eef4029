import type { SdkRecorder } from './sdk-recorder.ts';

export interface MailAttachment {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** A mail handed to the device's mail app. */
export interface MailMessage {
  readonly recipients: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly attachments: readonly MailAttachment[];
}

/** No app on the device can take the mail. */
export class NoMailAppError extends Error {
  constructor() {
    super('No mail app can take the mail');
    this.name = 'NoMailAppError';
  }
}

/**
 * The mail composer. The stand-in records every mail; with `noMailApp` set it fails as a device
 * without a mail app does. In the browser the mail opens as a "mailto:" address, which carries no
 * attachment, so each attachment is saved as a download beside it.
 */
export class MailComposer {
  /** Set: the composer fails as on a device with no mail app. */
  noMailApp = false;
  private readonly mails: MailMessage[] = [];

  constructor(
    private readonly recorder: SdkRecorder,
    private readonly browser: {
      open(address: string): void;
      download(attachment: MailAttachment): void;
    } | null = null,
  ) {}

  get sent(): readonly MailMessage[] {
    return this.mails;
  }

  async send(mail: MailMessage): Promise<void> {
    if (this.noMailApp) {
      this.recorder.record('mail', 'noMailApp', mail.subject);
      throw new NoMailAppError();
    }
    this.mails.push(mail);
    this.recorder.record(
      'mail',
      'send',
      mail.recipients.join(','),
      mail.subject,
      mail.attachments.map((a) => `${a.name} (${a.bytes.length} bytes)`).join(','),
    );
    if (!this.browser) return;
    for (const attachment of mail.attachments) this.browser.download(attachment);
    const query = `subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
    this.browser.open(`mailto:${mail.recipients.map(encodeURIComponent).join(',')}?${query}`);
  }
}

/** The browser's side: a "mailto:" address opened by the page, attachments saved as downloads. */
export const browserMailHands = {
  open(address: string): void {
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.click();
  },
  download(attachment: MailAttachment): void {
    const url = URL.createObjectURL(new Blob([attachment.bytes as BlobPart], { type: attachment.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = attachment.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
