/*
 * Runs BugReport against a real folder on disk and a recording mail composer, with clock, version,
 * account and device fixed so the mail text and archive name can be compared exactly. setUp builds
 * one report and returns the pieces the tests inspect: the documents folder, the mail, the report
 * and the log. The attachment is unzipped from the bytes held in the mail, because the report has
 * deleted its own files by the time send settles.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { MemoryKeyValueStore, NodeFileSystem } from '@quarrow/platform/node';
import { MailComposer, SdkRecorder } from '@quarrow/platform/sdk';
import { initLocalization } from '@quarrow/quarrow-localization';
import { DateTime } from '@quarrow/quarrow-utils';
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { BUG_REPORT_FOLDER, BugReport, bugReportArchiveName } from './bug-report.ts';

// Subject and body are built with tr, so the texts must be loaded before a report is sent.
beforeAll(() => {
  initLocalization();
});

async function setUp(
  email: string | null = 'me@x.test',
  device: readonly [string, string, string] = ['14', 'Pixel 8', 'Android'],
) {
  const files = new NodeFileSystem(mkdtempSync(path.join(tmpdir(), 'bug-report-')));
  const documents = files.root('documents');
  const preferences = await MemoryKeyValueStore.open();
  await preferences.set('settings_incognito_mode', true);
  const mail = new MailComposer(new SdkRecorder());
  const logger = new RecordingLogger();
  const report = new BugReport({
    documents: () => documents,
    // The two backups write one file each; with the preferences file that BugReport adds itself,
    // the archive ends up with three entries.
    logBackup: (folder) => folder.writeText('quarrow_logs.txt', 'a log line'),
    databaseBackups: (folder) => folder.writeBytes('quarrow.db', new Uint8Array([1, 2, 3])),
    preferences: async () => preferences,
    mail,
    supportMailbox: () => 'support@quarrow.test',
    appVersion: async () => '3.2.1',
    userEmail: async () => email,
    deviceDetails: async () => device,
    now: () => DateTime.local(2026, 12, 27, 9, 5, 0),
    logger,
  });
  return { documents, mail, report, logger };
}

describe('bug report', () => {
  it('mails the log, the database and the preferences zipped to support, then removes its files', async () => {
    const { documents, mail, report } = await setUp();
    let noMail = 0;
    await report.send(() => noMail++);
    expect(noMail).toBe(0);
    const [sent] = mail.sent;
    expect(sent.recipients).toEqual(['support@quarrow.test']);
    expect(sent.subject).toContain('3.2.1');
    expect(sent.body).toContain('Pixel 8');
    expect(sent.body).toContain('me@x.test');
    expect(sent.body).toContain('December 27, 2026 09:05');
    const [attachment] = sent.attachments;
    expect(attachment.name).toMatch(/^bug-report-2026-12-27T09:05:00\.000\.zip$/);
    const files = unzipSync(attachment.bytes);
    // Sorted, so the order in which the folder was listed does not matter.
    expect(Object.keys(files).sort()).toEqual(['quarrow.db', 'quarrow_logs.txt', 'shared_prefs_backup.json']);
    expect(JSON.parse(strFromU8(files['shared_prefs_backup.json']))).toEqual({
      settings_incognito_mode: true,
    });
    // An empty list proves that both the archive and the report folder are gone, not just one of
    // them.
    expect(await documents.list()).toEqual([]);
  });

  it('without a mail app runs the callback once and still removes the folder and the archive', async () => {
    const { documents, mail, report, logger } = await setUp(null);
    // Makes the send fail, which the inner catch of BugReport.send turns into a log entry and the
    // callback; cleanup still runs in its finally block.
    mail.noMailApp = true;
    let noMail = 0;
    await report.send(() => noMail++);
    expect(noMail).toBe(1);
    expect(logger.messages('e').some((m) => m.startsWith('Error finding app for bug report: '))).toBe(true);
    expect(await documents.exists(BUG_REPORT_FOLDER)).toBe(false);
    expect(await documents.list()).toEqual([]);
  });

  it('ignores a report asked for while one runs, so the running one keeps its files', async () => {
    const { mail, report } = await setUp();
    // The first call sets the running flag before its first await, so the second, started in the
    // same turn, returns without touching the folder.
    await Promise.all([report.send(() => undefined), report.send(() => undefined)]);
    expect(mail.sent).toHaveLength(1);
    expect(Object.keys(unzipSync(mail.sent[0].attachments[0].bytes))).toHaveLength(3);
  });

  // An empty release would leave "Quarrow 3.2.1 on Linux " with a blank at the end; the exact
  // comparison of the subject checks that it is trimmed.
  it.each([
    [['14', 'Pixel 8', 'Android'], 'Quarrow 3.2.1 on Android 14', 'Device: Pixel 8'],
    [['', 'Chromium 156.0.8078.159', 'Linux'], 'Quarrow 3.2.1 on Linux', 'Device: Chromium 156.0.8078.159'],
  ] as const)('names the system it runs on: %j', async (device, subject, deviceLine) => {
    const { mail, report } = await setUp('me@x.test', device);
    await report.send(() => undefined);
    expect(mail.sent[0].subject).toBe(subject);
    expect(mail.sent[0].body).toContain(deviceLine);
  });

  it('names the archive by the local time without a zone', () => {
    // A UTC time carries a zone suffix in ISO form, so this input shows it being cut while the
    // milliseconds, 6 padded to 006, stay.
    expect(bugReportArchiveName(DateTime.utc(2026, 1, 2, 3, 4, 5, 6))).toBe(
      'bug-report-2026-01-02T03:04:05.006.zip',
    );
  });
});
