/*
 * Drives openExamWhatsApp without rendering anything, using a test container with a fake transport
 * and a fake launcher. setUp wires these together and returns the records each test reads:
 * requests sent, links opened and messages shown. Together the cases fix the order: register the
 * contact, check that the screen is still there, then open the link.
 */
import { urlLauncherProvider } from '@/core/device/url-launcher';
import { overrideWith } from '@/core/state/container';
import type { ScreenContext, SnackMessage } from '@/core/utils/screen-context';
import { fakeLauncher } from '@/../test/helpers/fake-launcher';
import { FakeTransport, type Reply } from '@/../test/helpers/fake-transport';
import { createTestContainer } from '@/../test/helpers/test-container';

import { openExamWhatsApp } from '../open-exam-whatsapp';

const CHAT = 'https://wa.me/5581999990000?text=Ol%C3%A1';

function setUp(reply: Reply) {
  const transport = new FakeTransport().on('POST', '/exams/o%201/contacts', reply);
  const { launcher, opened } = fakeLauncher();
  const { container } = createTestContainer({
    adapter: transport.adapter,
    overrides: [overrideWith(urlLauncherProvider, launcher)],
  });
  const messages: SnackMessage[] = [];
  // Read through isMounted at call time, so calling unmount midway changes what the running
  // function sees next.
  let mounted = true;
  const context: ScreenContext = { isMounted: () => mounted, showMessage: (message) => messages.push(message) };
  return { container, transport, opened, messages, context, unmount: () => (mounted = false) };
}

describe('openExamWhatsApp', () => {
  test('registers the contact, then opens the link the backend answered', async () => {
    const env = setUp({ status: 201, body: { whatsapp_url: CHAT, estimated_savings: 12 } });
    await openExamWhatsApp(env.context, env.container, 'o 1');
    expect(env.transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /exams/o%201/contacts']);
    expect(env.opened).toEqual([CHAT]);
    expect(env.messages).toEqual([]);
    env.container.dispose();
  });

  test('a clinic without WhatsApp shows the backend message and opens nothing', async () => {
    const env = setUp({ status: 422, body: { code: 'CLINIC_WITHOUT_WHATSAPP', detail: 'x' } });
    await openExamWhatsApp(env.context, env.container, 'o 1');
    expect(env.opened).toEqual([]);
    // The text on screen is not the "x" sent as detail, so it is chosen from the error code.
    expect(env.messages).toEqual([{ text: 'Esta clínica não possui WhatsApp cadastrado.' }]);
    env.container.dispose();
  });

  test('leaving the screen during the registration registers it but opens nothing', async () => {
    const env = setUp({ status: 201, body: { whatsapp_url: CHAT } });
    // Deliberately not awaited: the call stops at its pending request, the screen is left on the
    // next line, and only then is the result awaited. The contact is still registered, but no link
    // opens over another screen.
    const done = openExamWhatsApp(env.context, env.container, 'o 1');
    env.unmount();
    await done;
    expect(env.transport.requests).toHaveLength(1);
    expect(env.opened).toEqual([]);
    env.container.dispose();
  });

  test('an answer without a link ends quietly', async () => {
    const env = setUp({ status: 201, body: {} });
    // A success without whatsapp_url must neither reject nor show a message; there is simply
    // nothing to open.
    await expect(openExamWhatsApp(env.context, env.container, 'o 1')).resolves.toBeUndefined();
    expect(env.opened).toEqual([]);
    expect(env.messages).toEqual([]);
    env.container.dispose();
  });
});
