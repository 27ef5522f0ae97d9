/*
 * Checks the text of map and phone links: how a coordinate is spelled, whether a target is routed
 * by position or by place, how the search path joins its base, and which characters of a phone
 * number survive.
 */
import { coordinateText, mapsRouteLink, routeQuery } from '../maps-link';
import { telLink } from '../phone-call';

describe('map route link', () => {
  // Whole numbers keep a ".0", and tiny ones avoid the exponent form that String(1e-7) would give.
  test.each([
    [-7.8336, '-7.8336'],
    [-8, '-8.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [1e-7, '0.0000001'],
  ])('coordinate %p is written %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // The text must read back as the very same number, so no precision is lost.
    expect(Number(text)).toBe(value);
  });

  test.each([
    [
      'both coordinates: as they are, not escaped',
      { latitude: -7.8336, longitude: -35.7545, place: 'x' },
      '-7.8336,-35.7545',
    ],
    [
      'a latitude alone routes by the place, encoded',
      { latitude: -7.8, place: 'Rua A, 10, Surubim, PE' },
      'Rua%20A%2C%2010%2C%20Surubim%2C%20PE',
    ],
    [
      'no position: the place, with accents encoded as UTF-8',
      { place: 'Clínica São José, Surubim' },
      'Cl%C3%ADnica%20S%C3%A3o%20Jos%C3%A9%2C%20Surubim',
    ],
  ])('%s', (_, target, query) => {
    expect(routeQuery(target)).toBe(query);
  });

  // The search path is added only when the base does not already end in it.
  test.each([
    ['https://www.google.com/maps/search/', 'https://www.google.com/maps/search/?api=1&query=-8.0,-35.0'],
    ['https://maps.example.com', 'https://maps.example.com/maps/search/?api=1&query=-8.0,-35.0'],
  ])('the search page of %s', (base, link) => {
    expect(mapsRouteLink({ latitude: -8, longitude: -35, place: '' }, base)).toBe(link);
  });
});

describe('phone call link', () => {
  // A leading + is dropped and no country code is added; a text without digits gives no link.
  test.each([
    ['(81) 3634-7387', 'tel:8136347387'],
    ['+55 81 3634 7387', 'tel:558136347387'],
    ['sem número', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
