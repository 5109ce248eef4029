import type { Folder, KeyValueStore } from '@quarrow/platform';
import type { MailComposer } from '@quarrow/platform/sdk';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { tr } from '@quarrow/quarrow-localization';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';

export const BUG_REPORT_FOLDER = 'bug_report';
export const PREFERENCES_BACKUP = 'shared_prefs_backup.json';

export interface BugReportDeps {
  /** The app's documents folder; the report's folder and archive live in it. */
  readonly documents: () => Folder;
  /** Copies the log file into the folder; never raises. */
  readonly logBackup: (folder: Folder) => Promise<void>;
  /** Copies the database files into the folder; none without a database. */
  readonly databaseBackups?: (folder: Folder) => Promise<void>;
  readonly preferences: () => Promise<KeyValueStore>;
  readonly mail: Pick<MailComposer, 'send'>;
  readonly supportMailbox: () => string;
  readonly appVersion: () => Promise<string>;
  readonly userEmail: () => Promise<string | null>;
  /** The operating system's release, and the device's maker and model. */
  /** The system's release, the device text and the system's name. */
  readonly deviceDetails: () => Promise<readonly [string, string, string]>;
  readonly now?: () => DateTime;
  readonly logger: Pick<LoggerApi, 'i' | 'e'>;
}

/** The archive's name: "bug-report-" and the local time without zone. */
export function bugReportArchiveName(now: DateTime): string {
  return `bug-report-${now.toIso8601String().replace(/(Z|[+-]\d\d:\d\d)$/, '')}.zip`;
}

/**
 * The support mail: the log, the database and the preferences zipped and attached, the versions
 * and the account in the text. The files go again once the mail app has returned.
 */
export class BugReport {
  private running = false;

  constructor(private readonly deps: BugReportDeps) {}

  /**
   * Builds and hands over the mail; `onNoMailApp` runs when no mail app takes it. A report asked
   * for while one runs is ignored: a second run would empty the folder the first one still uses.
   */
  async send(onNoMailApp: () => void): Promise<void> {
    if (this.running) return;
    this.running = true;
    const { deps } = this;
    const documents = deps.documents();
    let archive: string | undefined;
    try {
      const folder = await this.prepareFolder(documents);
      const now = deps.now?.() ?? DateTime.now();
      archive = bugReportArchiveName(now);
      const bytes = await this.zip(folder);
      await documents.writeBytes(archive, bytes);
      const [version, [osVersion, device, platformName], email] = await Promise.all([
        deps.appVersion(),
        deps.deviceDetails(),
        deps.userEmail(),
      ]);
      const mail = {
        recipients: [deps.supportMailbox()],
        // A system that keeps its release to itself leaves no blank at the end.
        subject: tr('home.contactUsMail.subject', { appVersion: version, platformName, osVersion }).trimEnd(),
        body: tr('home.contactUsMail.body', {
          device,
          accountEmail: email ?? '',
          currentTime: DateFormatter.emailDateTimeFormat(now),
        }),
        attachments: [{ name: archive, bytes, mimeType: 'application/zip' }],
      };
      try {
        await deps.mail.send(mail);
      } catch (error) {
        deps.logger.e(`Error finding app for bug report: ${String(error)}`, { error });
        onNoMailApp();
      }
    } catch (error) {
      deps.logger.e(`Error generating bug report: ${String(error)}`, { error });
    } finally {
      await this.cleanUp(documents, archive);
      this.running = false;
    }
  }

  private async prepareFolder(documents: Folder): Promise<Folder> {
    await documents.delete(BUG_REPORT_FOLDER);
    // Writing a file makes the folder.
    return documents.folder(BUG_REPORT_FOLDER);
  }

  private async zip(folder: Folder): Promise<Uint8Array> {
    const { deps } = this;
    await deps.logBackup(folder);
    await deps.databaseBackups?.(folder);
    await this.preferencesBackup(folder);
    const files: Record<string, Uint8Array> = {};
    for (const entry of await folder.list()) {
      if (entry.kind === 'directory') continue;
      files[entry.name] = await folder.readBytes(entry.name);
    }
    // The archiver loads with the first report, not with the home.
    const { zipSync } = await import('fflate');
    return zipSync(files);
  }

  private async preferencesBackup(folder: Folder): Promise<void> {
    try {
      const preferences = await this.deps.preferences();
      const values: Record<string, unknown> = {};
      for (const key of preferences.keys()) {
        const value = preferences.get(key);
        if (value !== undefined && value !== null) values[key] = value;
      }
      await folder.writeText(PREFERENCES_BACKUP, JSON.stringify(values));
      this.deps.logger.i('Shared prefs backup created successfully');
    } catch (error) {
      this.deps.logger.e(`Error creating shared prefs backup: ${String(error)}`, { error });
    }
  }

  private async cleanUp(documents: Folder, archive: string | undefined): Promise<void> {
    try {
      if (archive !== undefined) await documents.delete(archive);
      await documents.delete(BUG_REPORT_FOLDER);
    } catch (error) {
      this.deps.logger.e(`Error generating bug report: ${String(error)}`, { error });
    }
  }
}
