/*
 * Checks when `OfflineAppService` registers the offline worker: only for a production build, in a
 * browser that supports service workers.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceKind } from '../../testing/fake-device';
import { FakePlugins } from '../../testing/fake-plugins';
import { OfflineAppService } from './offline-app.service';

describe('OfflineAppService', () => {
  let plugins: FakePlugins;

  // Support for service workers is set on the fake before the service is created, so the service
  // finds it in place from the start.
  function start(kind: DeviceKind, serviceWorkers = true): OfflineAppService {
    plugins = new FakePlugins(kind);
    plugins.serviceWorkers = serviceWorkers;
    TestBed.configureTestingModule({ providers: plugins.providers() });
    return TestBed.inject(OfflineAppService);
  }

  it.each<[string, DeviceKind, boolean, boolean, string[]]>([
    ['a production build in a browser', 'browser', true, true, ['register offline-worker.js']],
    ['a development build', 'browser', true, false, []],
    ['a browser without service workers', 'browser', false, true, []],
    ['the Android shell, which carries its files', 'android', true, true, []],
    ['the iOS shell', 'ios', true, true, []],
  ])('%s: registers the worker only in a production browser build', async (_case, kind, workers, production, calls) => {
    // Skipping the registration is still a success: the value is true when the row expects a call
    // and false when its list is empty.
    expect(await start(kind, workers).register(production)).toEqual({ ok: true, value: calls.length > 0 });
    expect(plugins.log).toEqual(calls);
  });

  // A refused registration differs from a skipped one: `ok` is false and the reason carries the
  // error's message.
  it('answers a failure when the browser refuses the worker', async () => {
    const offline = start('browser');
    plugins.failing.add('register');
    expect(await offline.register(true)).toEqual({ ok: false, reason: 'register failed' });
  });
});
