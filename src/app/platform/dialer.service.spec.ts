/*
 * Checks that `DialerService` follows one `tel:` link on phones and in a browser alike, and
 * answers a failure instead of throwing.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceKind } from '../../testing/fake-device';
import { FakePlugins } from '../../testing/fake-plugins';
import { DialerService } from './dialer.service';

describe('DialerService', () => {
  let plugins: FakePlugins;

  function start(kind: DeviceKind): DialerService {
    plugins = new FakePlugins(kind);
    TestBed.configureTestingModule({ providers: plugins.providers() });
    return TestBed.inject(DialerService);
  }

  // Numbers are strings, so the leading zero of `0172000000` survives.
  it.each<[DeviceKind, string, string]>([
    ['ios', '9876543210', 'follow tel:9876543210'],
    ['android', '0172000000', 'follow tel:0172000000'],
    ['browser', '9876543210', 'follow tel:9876543210'],
  ])('on %s dials %s as given', async (kind, number, call) => {
    expect(await start(kind).call(number)).toEqual({ ok: true, value: undefined });
    expect(plugins.log).toEqual([call]);
  });

  // The error thrown while following the link comes back as `reason`, because `attempt` catches it
  // and keeps its message.
  it('answers a failure when the link cannot be handed on', async () => {
    const dialer = start('android');
    plugins.failing.add('follow');
    expect(await dialer.call('9876543210')).toEqual({ ok: false, reason: 'follow failed' });
  });
});
