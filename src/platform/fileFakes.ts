// In-memory stand-ins for writing, sharing, downloading and choosing files, with switches to make
// them fail or to play a user who closes the share sheet.
import type { Downloader, FilePicker, FileWriter, ShareOutcome, ShareSheet } from './files';

export class MemoryFileWriter implements FileWriter {
  /** The written files by name, as text. */
  readonly files = new Map<string, string>();
  failWrite: Error | null = null;

  constructor(private readonly directoryUri = 'file:///app/Documents') {}

  async writeText(name: string, text: string): Promise<string> {
    if (this.failWrite) throw this.failWrite;
    this.files.set(name, text);
    return `${this.directoryUri}/${name}`;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  /** What the user does with the sheet. */
  outcome: ShareOutcome = 'shared';
  failShare: Error | null = null;

  async share(url: string): Promise<ShareOutcome> {
    if (this.failShare) throw this.failShare;
    this.shared.push(url);
    return this.outcome;
  }
}

export interface Download {
  name: string;
  text: string;
  mediaType: string;
}

export class RecordingDownloader implements Downloader {
  readonly downloads: Download[] = [];
  failDownload: Error | null = null;

  download(name: string, text: string, mediaType: string): void {
    if (this.failDownload) throw this.failDownload;
    this.downloads.push({ name, text, mediaType });
  }
}

/** A chosen file as the picker hands it over. */
export function chosenFile(content: string | Uint8Array, name = 'backup.json'): File {
  const part = typeof content === 'string' ? content : new Uint8Array(content);
  return new File([part], name, { type: 'application/json' });
}

/** A picker that hands over the given choices in turn (null: the user closed it) and records each request. */
export function scriptedFilePicker(...choices: Array<File | null>): FilePicker & { accepts: string[] } {
  const accepts: string[] = [];
  const pick = (async (accept: string) => {
    accepts.push(accept);
    return choices.shift() ?? null;
  }) as FilePicker & { accepts: string[] };
  pick.accepts = accepts;
  return pick;
}
