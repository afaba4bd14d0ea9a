import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import { DeviceFilesService } from './device-files.service';
import { DevicePlatformService } from './device-platform.service';
import { attempt, DeviceResult, failed, succeeded } from './device-result';
import { WEB_LINKS } from './web-links';

const PDF = 'application/pdf';

export const FILE_OPENER_PLUGIN = new InjectionToken<() => Promise<Pick<FileOpenerPlugin, 'openFile'>>>(
  'FILE_OPENER_PLUGIN',
  {
    providedIn: 'root',
    factory: () => async () => (await import('@capawesome-team/capacitor-file-opener')).FileOpener,
  },
);

export const TAB_BLOCKED = 'The browser blocked the new tab.';

/**
 * Shows a file to the user. In the native shells the file opener plugin does it: on iOS it presents the document
 * viewer (a preview over the app), on Android it hands the file to the user's PDF app through the FileProvider.
 * In a plain browser there is no file: the bytes or the link open in a new tab, where the browser shows the PDF and
 * offers to save it.
 */
@Injectable({ providedIn: 'root' })
export class FileViewerService {
  private readonly platform = inject(DevicePlatformService);
  private readonly files = inject(DeviceFilesService);
  private readonly opener = inject(FILE_OPENER_PLUGIN);
  private readonly links = inject(WEB_LINKS);

  /**
   * Opens a file by its address. Answers once the viewer has been asked, without waiting for it to close.
   */
  async open(uri: string): Promise<DeviceResult> {
    if (!this.platform.isNative()) return this.openTab(uri);
    return attempt(async () => {
      const opener = await this.opener();
      await opener.openFile({ path: uri, mimeType: PDF });
    });
  }

  /** Shows base64-encoded bytes: saved as `name` in the data directory on a phone, a blob tab in a browser. */
  async openBytes(name: string, base64: string): Promise<DeviceResult> {
    if (!this.platform.isNative()) {
      const blob = await attempt(async () => new Blob([decodeBase64(base64)], { type: PDF }));
      return blob.ok ? this.openTab(blob.value) : blob;
    }
    const file = await this.files.write(name, base64);
    return file.ok ? this.open(file.value) : file;
  }

  /** Shows the document at `url`: downloaded to `name` in the data directory on a phone, the link in a browser tab. */
  async openLink(url: string, name: string): Promise<DeviceResult> {
    if (!this.platform.isNative()) return this.openTab(url);
    const file = await this.files.download(url, name);
    return file.ok ? this.open(file.value) : file;
  }

  private async openTab(target: string | Blob): Promise<DeviceResult> {
    const opened = await attempt(async () => this.links.openTab(target));
    if (!opened.ok) return opened;
    return opened.value ? succeeded(undefined) : failed(TAB_BLOCKED);
  }
}

function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}
