import { parseAppSettings } from '../app-settings';

describe('build settings', () => {
  test('blank values take the defaults', () => {
    expect(parseAppSettings({ apiOrigin: ' ', whatsappBaseUrl: '' })).toEqual({
      apiOrigin: 'http://10.0.2.2:8080',
      whatsappBaseUrl: 'https://wa.me',
      mapsBaseUrl: 'https://www.google.com/maps/search/',
      supportEmail: expect.stringContaining('@'),
      stalePriceDays: 90,
    });
    expect(parseAppSettings({ stalePriceDays: '30' }).stalePriceDays).toBe(30);
  });

  test('a trailing slash of the origin is dropped', () => {
    expect(parseAppSettings({ apiOrigin: 'https://api.vexora.test/' }).apiOrigin).toBe('https://api.vexora.test');
  });

  test.each([
    ['an origin without a scheme', { apiOrigin: 'api.vexora.test' }, 'apiOrigin'],
    ['a non-web scheme', { mapsBaseUrl: 'ftp://maps.test' }, 'mapsBaseUrl'],
    ['a malformed e-mail', { supportEmail: 'suporte' }, 'supportEmail'],
    ['an e-mail without a domain', { supportEmail: 'suporte@vexora' }, 'supportEmail'],
    ['an address without a host', { whatsappBaseUrl: 'https://' }, 'whatsappBaseUrl'],
    ['a staleness that is no whole number of days', { stalePriceDays: '2.5' }, 'stalePriceDays'],
    ['a staleness of no days', { stalePriceDays: '0' }, 'stalePriceDays'],
    ['an address with spaces', { apiOrigin: 'http://api vexora.test' }, 'apiOrigin'],
  ])('%s stops start-up naming the setting', (_, raw, name) => {
    expect(() => parseAppSettings(raw)).toThrow(name);
  });
});
