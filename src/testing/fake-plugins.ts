import { Provider } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { DevicePlatformService } from '../app/platform/device-platform.service';
import { FILE_PLUGINS, FilePlugins } from '../app/platform/device-files.service';
import { FILE_OPENER_PLUGIN } from '../app/platform/file-viewer.service';
import { EMAIL_COMPOSER_PLUGIN } from '../app/platform/mail-composer.service';
import { SERVICE_WORKERS } from '../app/platform/offline-app.service';
import { KeyValueStore } from '../app/platform/storage.service';
import { TEXT_ZOOM_PLUGIN } from '../app/platform/text-size.service';
import { WEB_LINKS, WebLinks } from '../app/platform/web-links';
import { DeviceKind, FakePlatform } from './fake-device';

/** The plugin calls a fake can be told to reject. */
export type FakePluginCall =
  | 'load'
  | 'writeFile'
  | 'getUri'
  | 'downloadFile'
  | 'openFile'
  | 'mail'
  | 'follow'
  | 'getPreferred'
  | 'setZoom'
  | 'register';

/**
 * What the device wrappers stand on, faked for the wrappers' own tests: the plugins and the browser window. Every
 * call lands in `log`, in order; the data directory's files are at `file:///DATA/<name>`.
 */
export class FakePlugins {
  readonly log: string[] = [];
  readonly failing = new Set<FakePluginCall>();
  /** The blobs opened in tabs, in order. */
  readonly blobs: Blob[] = [];
  /** False makes the browser block new tabs, as a popup blocker does. */
  tabsAllowed = true;
  /** The system's font scale, as the text zoom plugin reports it. */
  preferredZoom = 1.3;
  /** False: a browser without service workers. */
  serviceWorkers = true;
  readonly platform: FakePlatform;

  constructor(kind: DeviceKind) {
    this.platform = new FakePlatform(kind);
  }

  providers(): Provider[] {
    return [
      { provide: DevicePlatformService, useValue: this.platform },
      { provide: FILE_PLUGINS, useValue: () => this.load(this.filePlugins) },
      { provide: FILE_OPENER_PLUGIN, useValue: () => this.load(this.opener) },
      { provide: EMAIL_COMPOSER_PLUGIN, useValue: () => this.load(this.composer) },
      { provide: WEB_LINKS, useValue: this.links },
      { provide: TEXT_ZOOM_PLUGIN, useValue: () => this.load(this.textZoom) },
      { provide: SERVICE_WORKERS, useValue: this.serviceWorkers ? this.workers : null },
    ];
  }

  private readonly filePlugins: FilePlugins = {
    Directory,
    Filesystem: {
      writeFile: async (options) => {
        // The whole options: an `encoding` here would write the base64 text instead of the bytes.
        this.record('writeFile', `writeFile ${JSON.stringify(options)}`);
        return { uri: `file:///${options.directory}/${options.path}` };
      },
      getUri: async ({ path, directory }) => {
        this.record('getUri', `getUri ${directory} ${path}`);
        return { uri: `file:///${directory}/${path}` };
      },
    },
    FileTransfer: {
      downloadFile: async ({ url, path }) => {
        this.record('downloadFile', `downloadFile ${url} to ${path}`);
        return { path };
      },
    },
  };

  private readonly opener = {
    openFile: async ({ path, mimeType }: { path?: string; mimeType?: string }) =>
      this.record('openFile', `openFile ${path} as ${mimeType}`),
  };

  private readonly composer = {
    open: async (options?: object) => this.record('mail', `mail ${JSON.stringify(options)}`),
  };

  private readonly textZoom = {
    getPreferred: async () => {
      this.record('getPreferred', 'getPreferred');
      return { value: this.preferredZoom };
    },
    set: async ({ value }: { value: number }) => this.record('setZoom', `set zoom ${value}`),
  };

  private readonly workers = {
    register: async (script: string | URL) => {
      this.record('register', `register ${String(script)}`);
      return {} as ServiceWorkerRegistration;
    },
  };

  private readonly links: WebLinks = {
    openTab: (target) => {
      if (target instanceof Blob) this.blobs.push(target);
      this.log.push(`tab ${target instanceof Blob ? `blob ${target.type}` : target}`);
      return this.tabsAllowed;
    },
    follow: (url) => this.record('follow', `follow ${url}`),
  };

  /** Logs the call, then rejects it if the test asked for that. */
  private record(call: FakePluginCall, entry: string): void {
    this.log.push(entry);
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }

  private async load<T>(plugin: T): Promise<T> {
    if (this.failing.has('load')) throw new Error('Failed to fetch dynamically imported module');
    return plugin;
  }
}

/** An in-memory key-value store, as a plugin behind StorageService would be. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
