/*
 * Checks that `MailComposerService` hands a mail to the composer plugin on phones and to a
 * `mailto:` link in a browser, and that a failure on either route becomes a result.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceKind } from '../../testing/fake-device';
import { FakePlugins } from '../../testing/fake-plugins';
import { Mail, MailComposerService } from './mail-composer.service';

/**
 * The empty `body` matters in the browser, where the link then leaves out `&body=` altogether.
 */
const HELP_MAIL: Mail = { to: 'support@orven.example', subject: 'ORVEN Employee App: ', body: '', isHtml: true };

describe('MailComposerService', () => {
  let plugins: FakePlugins;

  function start(kind: DeviceKind): MailComposerService {
    plugins = new FakePlugins(kind);
    TestBed.configureTestingModule({ providers: plugins.providers() });
    return TestBed.inject(MailComposerService);
  }

  const composer = 'mail {"to":["support@orven.example"],"subject":"ORVEN Employee App: ","body":"","isHtml":true}';
  // In the subject "&" must become `%26`, or it would start a new field of the link; the line
  // break in the body becomes `%0A`. The last row leaves out the optional fields and expects the
  // plugin to get an empty body and `isHtml` false.
  it.each<[DeviceKind, Mail, string]>([
    ['ios', HELP_MAIL, composer],
    ['android', HELP_MAIL, composer],
    ['browser', HELP_MAIL, 'follow mailto:support@orven.example?subject=ORVEN%20Employee%20App%3A%20'],
    [
      'browser',
      { to: 'support@orven.example', subject: 'Q&A? 100% ਠੀਕ', body: 'line one\nline=two&more' },
      'follow mailto:support@orven.example?subject=Q%26A%3F%20100%25%20%E0%A8%A0%E0%A9%80%E0%A8%95&body=line%20one%0Aline%3Dtwo%26more',
    ],
    [
      'android',
      { to: 'a@b.example', subject: 'Hi' },
      'mail {"to":["a@b.example"],"subject":"Hi","body":"","isHtml":false}',
    ],
  ])('on %s composes %j', async (kind, mail, call) => {
    expect(await start(kind).compose(mail)).toEqual({ ok: true, value: undefined });
    expect(plugins.log).toEqual([call]);
  });

  // Each row breaks a step that its platform really uses: opening the composer, loading the
  // plugin, or following the link.
  it.each<[DeviceKind, 'mail' | 'load' | 'follow']>([
    ['ios', 'mail'],
    ['android', 'load'],
    ['browser', 'follow'],
  ])('on %s answers a failure when %s fails', async (kind, call) => {
    const mail = start(kind);
    plugins.failing.add(call);
    expect(await mail.compose(HELP_MAIL)).toEqual({ ok: false, reason: expect.stringMatching(/failed/i) });
  });
});
