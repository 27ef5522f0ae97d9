import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiGet, field, registerByApi, signIn, typeInto } from '../support/accounts.ts';
import { baseUrl, launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { brl, enterAsGuest, signInAs } from '../support/patients.ts';
import { pathOf, waitForPath } from '../support/paths.ts';
import { settled } from '../support/settled.ts';
import { brokenPng, noisePng } from '../support/pictures.ts';
import { assertDrawnAsSwitch } from '../support/switch-drawing.ts';
import { drawnLines } from '../support/text-lines.ts';

const NEW_PASSWORD = 'novaSenha456';
const AVATAR_REFUSED = 'Envie uma imagem JPEG ou PNG de até 2 MB.';
const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

const drawer = (page: Page) => page.getByTestId('side-drawer-panel');
/** The web build keeps screens below the current one in the page: only the shown copy counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).click();
  await drawer(page).waitFor();
  // Let the slide finish before looking at or photographing it.
  await settled(page);
}

async function openProfileFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Meu Perfil' }).click();
  await waitForPath(page, '/profile');
}

async function back(page: Page, path: string): Promise<void> {
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  await waitForPath(page, path);
}

/** Picks `file` from the gallery through the profile's picture button. */
async function chooseAvatar(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Alterar foto do perfil' }).click();
  await page.getByRole('button', { name: 'Escolher da galeria' }).click();
  await (await chooser).setFiles(file);
}

describe('the account', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('savings, data, picture and password of a patient, reached from the drawer', async () => {
    const account = await registerByApi(baseUrl(), 'Joana Perfil Teste');
    const PASSWORD = account.password;
    const context = await newPhoneContext(browser);
    await context.addInitScript(() => {
      window.open = (() => null) as typeof window.open;
    });
    const page = await signInAs(context, account);

    // The drawer of a signed-in user, opened from the home's menu button.
    await openDrawer(page);
    await drawer(page).getByText('Paciente').waitFor();
    await saveScreenshot(page, 'account-drawer-user');
    await drawer(page).getByRole('button', { name: 'Meu Perfil' }).click();
    await waitForPath(page, '/profile');
    await shown(page, 'savings-amount').getByText(brl(0)).waitFor();
    await shown(page, 'savings-contacts').getByText('0 contato(s) com clínicas').waitFor();
    await back(page, '/home');

    // A WhatsApp contact from a search counts in the savings, by the backend's own figures.
    const search = field(page, 'Buscar exame ou consulta');
    await search.fill('Hemograma');
    await search.press('Enter');
    await waitForPath(page, '/search');
    const contact = page.waitForResponse((response) => /\/exams\/[^/]+\/contacts$/.test(response.url()));
    await shown(page, 'whatsapp-button').first().click();
    assert.equal((await contact).status(), 201);
    await back(page, '/home');
    const savings = await apiGet<{ total_savings: number; contacts_count: number }>(
      baseUrl(),
      '/me/savings',
      account.token,
    );
    assert.equal(savings.contacts_count, 1);
    await openProfileFromDrawer(page);
    await shown(page, 'savings-amount').getByText(brl(savings.total_savings)).waitFor();
    await shown(page, 'savings-contacts').getByText('1 contato(s) com clínicas').waitFor();
    // An e-mail too long for the line wraps before its "@", not inside a word.
    const emailLines = await drawnLines(shown(page, 'profile-email'));
    assert.deepEqual(emailLines, [`paciente.${account.phone}`, '@exemplo.com']);
    await saveScreenshot(page, 'account-profile');

    // A new name shows on the profile and in the drawer's header.
    await page.getByRole('button', { name: 'Editar dados' }).click();
    await page.getByTestId('edit-sheet').waitFor();
    await settled(page);
    await saveScreenshot(page, 'account-edit-sheet');
    await typeInto(page, 'Nome completo', '  Joana Perfil Editada ');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByTestId('edit-sheet').waitFor({ state: 'detached' });
    await page.getByText('Joana Perfil Editada').first().waitFor();
    await back(page, '/home');
    await openDrawer(page);
    assert.equal(await drawer(page).getByTestId('drawer-name').textContent(), 'Joana Perfil Editada');
    await drawer(page).getByRole('button', { name: 'Meu Perfil' }).click();
    await waitForPath(page, '/profile');

    // A photo far over the upload limit is reduced on the device, sent, shown and served.
    const photo = noisePng(1600, 1200);
    assert.ok(photo.length > MAX_AVATAR_BYTES, 'the picked photo alone would be refused');
    const upload = page.waitForResponse((response) => response.url().endsWith('/me/avatar'));
    await chooseAvatar(page, { name: 'foto.png', mimeType: 'image/png', buffer: photo });
    const uploaded = await upload;
    assert.equal(uploaded.status(), 200);
    const { avatar_url: avatarUrl } = (await uploaded.json()) as { avatar_url: string };
    // Shown at once: the header's picture is the new one, loaded and drawn.
    const drawn = await page.waitForFunction((url) => {
      const image = [...document.querySelectorAll('img')].find((img) => img.src.endsWith(url));
      return image?.complete && image.naturalWidth > 0
        ? { width: image.naturalWidth, height: image.naturalHeight }
        : null;
    }, avatarUrl);
    assert.deepEqual(await drawn.jsonValue(), { width: 800, height: 600 });
    const served = await fetch(new URL(avatarUrl, baseUrl()));
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    const servedBytes = (await served.arrayBuffer()).byteLength;
    assert.ok(servedBytes < MAX_AVATAR_BYTES / 2, `served ${servedBytes} bytes`);
    console.log(`avatar: picked ${photo.length} bytes (1600×1200 PNG), stored ${servedBytes} bytes (800×600 JPEG)`);

    await saveScreenshot(page, 'account-profile-with-picture');
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 2000);
    await settled(page);
    await saveScreenshot(page, 'account-profile-actions');
    await page.mouse.wheel(0, -2000);

    // A file the device cannot read is sent as picked, and the backend's refusal is shown.
    await chooseAvatar(page, { name: 'grande.png', mimeType: 'image/png', buffer: brokenPng(3 * 1024 * 1024) });
    await page.getByText(AVATAR_REFUSED).waitFor();
    const kept = await apiGet<{ avatar_url: string }>(baseUrl(), '/me', account.token);
    assert.equal(kept.avatar_url, avatarUrl);

    // The password: a wrong current one is refused inside the sheet, the right one changes it.
    await page.getByRole('button', { name: 'Alterar senha' }).click();
    await page.getByTestId('password-sheet').waitFor();
    await typeInto(page, 'Senha atual', 'senhaErrada999');
    await typeInto(page, 'Nova senha', NEW_PASSWORD);
    await page.getByTestId('password-sheet').getByRole('button', { name: 'Alterar senha' }).click();
    await page.getByText('A senha atual está incorreta.').waitFor();
    // Taken once the fields' labels have floated above what was typed.
    await settled(page);
    await saveScreenshot(page, 'account-password-sheet');
    await typeInto(page, 'Senha atual', PASSWORD);
    await page.getByTestId('password-sheet').getByRole('button', { name: 'Alterar senha' }).click();
    await page.getByText('Senha alterada com sucesso.').waitFor();
    await page.getByTestId('password-sheet').waitFor({ state: 'detached' });

    // Signing out leaves nothing of the session in the browser.
    const browserToken = await page.evaluate(() => localStorage.getItem('auth_token'));
    assert.ok(browserToken);
    const revoke = page.waitForRequest((request) => request.url().endsWith('/auth/logout'));
    await page.getByRole('button', { name: 'Sair da Conta' }).click();
    await waitForPath(page, '/login');
    assert.equal((await revoke).headers().authorization, `Bearer ${browserToken}`);
    assert.equal(await page.evaluate(() => localStorage.getItem('auth_token')), null);

    await signIn(page, account.phone, PASSWORD);
    await page.getByText('Telefone ou senha incorretos.').waitFor();
    assert.equal(pathOf(page), '/login');
    await typeInto(page, 'Sua senha', NEW_PASSWORD);
    await page.getByRole('button', { name: 'Entrar na Conta' }).click();
    await waitForPath(page, '/home');

    // Price alerts switched off in the settings stay off after a reload.
    await page.getByRole('button', { name: 'Configurações' }).filter({ visible: true }).click();
    await waitForPath(page, '/settings');
    const alerts = () => page.getByRole('switch', { name: 'Alertas de queda de preço' }).filter({ visible: true });
    assert.equal(await alerts().isChecked(), true);
    await assertDrawnAsSwitch(alerts());
    await saveScreenshot(page, 'account-settings');
    await alerts().click();
    await page.waitForFunction(() => localStorage.getItem('price_alerts') === 'false');
    // A reload passes the splash and comes back to the same screen.
    await page.reload();
    await waitForPath(page, '/settings');
    assert.equal(await alerts().isChecked(), false);
    await context.close();
  });

  test('a guest sees "Visitante" and "Entrar" in the drawer, which leads to the login', async () => {
    const context = await newPhoneContext(browser);
    const page = await enterAsGuest(context);
    await openDrawer(page);
    assert.equal(await drawer(page).getByText('Visitante', { exact: true }).count(), 2);
    await drawer(page).getByText('Entre para favoritar e avaliar').waitFor();
    await saveScreenshot(page, 'account-drawer-guest');
    await drawer(page).getByRole('button', { name: 'Entrar' }).click();
    await waitForPath(page, '/login');
    await context.close();
  });
});
