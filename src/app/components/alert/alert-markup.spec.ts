/*
 * Checks that dialog messages keep only the exact bold and line break tags as markup, first as
 * strings, then as parsed by the DOM, and that the plain text form drops bold.
 */
import { alertMarkup, plainText } from './alert-markup';

describe('alertMarkup', () => {
  // Tags are matched one by one, not in pairs: in the last row the opening tag stays escaped
  // because of its attribute, while its plain `</b>` is restored.
  it.each([
    ['bold', '<b>Status: </b>error', '<b>Status: </b>error'],
    ['a line break', 'Status: 0 <br /> Message: down', 'Status: 0 <br /> Message: down'],
    ['a script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['an image with a handler', '<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['other spellings of the allowed tags', '<B>x</B><br><br/>', '&lt;B&gt;x&lt;/B&gt;&lt;br&gt;&lt;br/&gt;'],
    ['an entity, shown literally', 'A &amp; B', 'A &amp;amp; B'],
    ['a bold tag carrying attributes', '<b onclick="x()">y</b>', '&lt;b onclick=&quot;x()&quot;&gt;y</b>'],
  ])('renders %s', (_, message, html) => {
    expect(alertMarkup(message)).toBe(html);
  });

  it('shows a hostile message as text in the page', () => {
    const host = document.createElement('div');
    host.innerHTML = alertMarkup(
      '<b>Hi</b><br /><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>',
    );
    expect(host.querySelectorAll('img, script')).toHaveLength(0);
    expect(host.querySelector('b')?.textContent).toBe('Hi');
    expect(host.querySelectorAll('br')).toHaveLength(1);
    expect(host.textContent).toBe('Hi<img src=x onerror="window.hacked=1"><script>window.hacked=1</script>');
  });
});

describe('plainText', () => {
  it('keeps the line breaks of a message and drops its bold tags', () => {
    // Only the tag itself becomes the line break, so the blanks on both sides of it stay.
    expect(plainText('<b>Status: </b>0 <br /> <b>Message:</b> down')).toBe('Status: 0 \n Message: down');
  });
});
