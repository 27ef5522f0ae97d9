/*
 * Tests opening chat links with a fake launcher, which records what it opened and can be told to
 * refuse or throw, and a fake screen that collects messages. Outcomes are judged by the returned
 * boolean, the opened links and the messages shown. The two entry points differ when the launcher
 * answers false: openChat stays silent, while openUrl shows the failure message.
 */
import { fakeLauncher } from '@/../test/helpers/fake-launcher';

import type { ScreenContext, SnackMessage } from '../screen-context';
import { WHATSAPP_OPEN_FAILED, WhatsAppHelper } from '../whatsapp-helper';

/**
 * The returned array is the one showMessage appends to, so a test can read it after awaiting the
 * call.
 */
function fakeContext(mounted = true) {
  const messages: SnackMessage[] = [];
  const context: ScreenContext = { isMounted: () => mounted, showMessage: (message) => messages.push(message) };
  return { context, messages };
}

// Digits that already start with 55 are kept as they are; others get it in front, so an empty text
// becomes "55".
describe('WhatsAppHelper.normalizePhone', () => {
  test.each([
    ['+55 (81) 99999-0000', '5581999990000'],
    ['(81) 99999-0000', '5581999990000'],
    ['(55) 3333-4444', '5533334444'],
    ['', '55'],
  ])('%p becomes %p', (phone, digits) => {
    expect(WhatsAppHelper.normalizePhone(phone)).toBe(digits);
  });
});

describe('WhatsAppHelper.openChat', () => {
  test('opens the click-to-chat link with the message encoded, spaces as %20', async () => {
    const { launcher, opened } = fakeLauncher();
    const helper = new WhatsAppHelper(launcher, 'https://wa.me/');
    await expect(helper.openChat(fakeContext().context, 'Olá, quero (1) exame!', '81 9999-0000')).resolves.toBe(true);
    // Percent-encoding turns the comma into %2C but leaves parentheses and the exclamation mark as
    // they are.
    expect(opened).toEqual(['https://wa.me/558199990000?text=Ol%C3%A1%2C%20quero%20(1)%20exame!']);
  });

  test('a link nobody can open shows the red failure message for 4 seconds', async () => {
    const { launcher, opened } = fakeLauncher({ canOpen: false });
    const { context, messages } = fakeContext();
    await expect(new WhatsAppHelper(launcher).openChat(context, 'Oi', '81')).resolves.toBe(false);
    // A negative answer to whether the link can be opened must stop the helper before it tries to
    // open it.
    expect(opened).toEqual([]);
    expect(messages).toEqual([{ text: WHATSAPP_OPEN_FAILED, tone: 'error', durationMs: 4000 }]);
  });

  test('a launcher error is told with its text; a false answer is silent', async () => {
    const failing = fakeContext();
    await new WhatsAppHelper(fakeLauncher({ opens: new Error('sem app') }).launcher).openChat(
      failing.context,
      'Oi',
      '8',
    );
    expect(failing.messages).toEqual([{ text: 'Erro ao abrir WhatsApp: sem app', tone: 'error' }]);

    // A lone surrogate has no UTF-8 form, so encoding the message throws. The error's wording
    // depends on the engine, so the test asks only for the prefix and some text after it.
    const unencodable = fakeContext();
    await expect(
      new WhatsAppHelper(fakeLauncher().launcher).openChat(unencodable.context, 'Oi \ud800', '8'),
    ).resolves.toBe(false);
    expect(unencodable.messages).toEqual([
      { text: expect.stringMatching(/^Erro ao abrir WhatsApp: ./), tone: 'error' },
    ]);

    const refused = fakeContext();
    const helper = new WhatsAppHelper(fakeLauncher({ opens: false }).launcher);
    await expect(helper.openChat(refused.context, 'Oi', '8')).resolves.toBe(false);
    expect(refused.messages).toEqual([]);
  });
});

describe('WhatsAppHelper.openUrl', () => {
  // The first row leaves the launcher at its defaults, so that failure has to come from the link
  // itself.
  test.each([
    ['an invalid link', 'não é um link', {}],
    ['a refused link', 'https://wa.me/55', { opens: false }],
    ['a launcher error', 'https://wa.me/55', { opens: new Error('x') }],
  ])('%s shows the failure message and answers false', async (_name, url, behaviour) => {
    const { context, messages } = fakeContext();
    await expect(new WhatsAppHelper(fakeLauncher(behaviour).launcher).openUrl(context, url)).resolves.toBe(false);
    expect(messages.map((message) => message.text)).toEqual([WHATSAPP_OPEN_FAILED]);
  });

  // The same refusal gives a mounted screen its message in the table above; here isMounted answers
  // false, so nothing may be shown.
  test('a screen already closed hears nothing', async () => {
    const { context, messages } = fakeContext(false);
    await new WhatsAppHelper(fakeLauncher({ opens: false }).launcher).openUrl(context, 'https://wa.me/55');
    expect(messages).toEqual([]);
  });
});
