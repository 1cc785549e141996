// Handing a file to the user and taking one from them. On a phone a file is written to the app's
// own storage and offered through the share sheet; in a browser it becomes a download. Files are
// chosen through a file input, which works in browsers and in the phone shells alike.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { platformInfo, type PlatformInfo } from './platform';

/** Writes text files into the app's own storage on a phone. */
export interface FileWriter {
  /** Writes the text as UTF-8 and resolves with the URI of the written file. */
  writeText(name: string, text: string): Promise<string>;
}

/** How the share sheet closed: with a target chosen, or dismissed by the user. */
export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareSheet {
  /** Opens the sheet for the URL and resolves when it closes; fails when it cannot be shown. */
  share(url: string): Promise<ShareOutcome>;
}

export interface Downloader {
  download(name: string, text: string, mediaType: string): void;
}

/** How an exported file reached the user. */
export type DeliveryOutcome = 'downloaded' | ShareOutcome;

export interface FileDelivery {
  deliver(name: string, text: string, mediaType: string): Promise<DeliveryOutcome>;
}

export interface FileDeliveryParts {
  platform?: PlatformInfo;
  writer?: FileWriter;
  shareSheet?: ShareSheet;
  downloader?: Downloader;
}

/** A phone writes and shares the file; everything else downloads it. */
export function createFileDelivery(parts: FileDeliveryParts = {}): FileDelivery {
  const platform = parts.platform ?? platformInfo;
  return {
    async deliver(name, text, mediaType) {
      if (platform.isIOS() || platform.isAndroid()) {
        const uri = await (parts.writer ?? capacitorFileWriter(platform)).writeText(name, text);
        return (parts.shareSheet ?? capacitorShareSheet).share(uri);
      }
      (parts.downloader ?? browserDownloader).download(name, text, mediaType);
      return 'downloaded';
    },
  };
}

/** The app's documents on iOS; the app's directory on external storage on Android. */
export function capacitorFileWriter(platform: PlatformInfo = platformInfo): FileWriter {
  return {
    async writeText(name, text) {
      const directory = platform.isIOS() ? Directory.Documents : Directory.External;
      await Filesystem.writeFile({ path: name, data: text, directory, encoding: Encoding.UTF8 });
      const { uri } = await Filesystem.getUri({ path: name, directory });
      return uri;
    },
  };
}

/** The text both shells reject with when the user closes the sheet without sharing. */
const SHARE_CANCELED = /cancel/i;

export const capacitorShareSheet: ShareSheet = {
  async share(url) {
    try {
      await Share.share({ url });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && SHARE_CANCELED.test(error.message)) return 'dismissed';
      throw error;
    }
  },
};

export const browserDownloader: Downloader = {
  download(name, text, mediaType) {
    const url = URL.createObjectURL(new Blob([text], { type: mediaType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the data once the click's navigation started; let it finish first.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/** Resolves with the file the user chose, or null when they chose none. */
export type FilePicker = (accept: string) => Promise<File | null>;

/**
 * Opens the system file chooser and resolves with the chosen file, or null when the user closes it
 * without choosing. Each call makes a new input, so the same file can be chosen again.
 */
export const pickFile: FilePicker = (accept) => {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Some engines only open the chooser of an input that is in the document.
    document.body.append(input);
    input.click();
  });
};
