import { TestBed } from '@angular/core/testing';
import { DeviceKind } from '../../testing/fake-device';
import { FakePlugins } from '../../testing/fake-plugins';
import { TextSizeService } from './text-size.service';

describe('TextSizeService', () => {
  let plugins: FakePlugins;

  function start(kind: DeviceKind): TextSizeService {
    plugins = new FakePlugins(kind);
    TestBed.configureTestingModule({ providers: plugins.providers() });
    return TestBed.inject(TextSizeService);
  }

  it.each<[DeviceKind, number | null, string[]]>([
    // The web view is given the system's font scale.
    ['android', 1.3, ['getPreferred', 'set zoom 1.3']],
    // The root font already follows the preferred content size: zooming would scale the text twice.
    ['ios', null, []],
    // The browser applies its own font size.
    ['browser', null, []],
  ])('on %s applies %s', async (kind, applied, calls) => {
    expect(await start(kind).followSystem()).toEqual({ ok: true, value: applied });
    expect(plugins.log).toEqual(calls);
  });

  it.each<['load' | 'getPreferred' | 'setZoom']>([['load'], ['getPreferred'], ['setZoom']])(
    'answers a failure, never throws, when %s fails',
    async (step) => {
      const textSize = start('android');
      plugins.failing.add(step);
      expect(await textSize.followSystem()).toEqual({ ok: false, reason: expect.any(String) });
    },
  );
});
