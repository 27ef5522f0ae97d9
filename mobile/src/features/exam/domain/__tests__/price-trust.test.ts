import {
  bandReading,
  bandTitle,
  FairPriceBand,
  parseReportedPrice,
  PricePoint,
  priceHistorySummary,
} from '../price-trust';

const band = { low: 23.3, high: 25.5, clinics: 3 };

describe('fair-price band', () => {
  test.each([
    [20, 'Este preço está abaixo da faixa'],
    [23.3, 'Este preço está dentro da faixa'],
    [25.5, 'Este preço está dentro da faixa'],
    [25.51, 'Este preço está acima da faixa'],
  ])('R$ %d: %s', (price, reading) => expect(bandReading(price, band)).toBe(reading));

  test('its title names the city and both ends', () => {
    expect(bandTitle(band, 'Surubim')).toBe('Faixa justa em Surubim: R$ 23,30 – R$ 25,50');
  });

  test.each([
    ['none (fewer than 3 clinics)', null, undefined],
    ['a band', { low: 10, high: 12, clinics: 4 }, { low: 10, high: 12, clinics: 4 }],
    ['ends in the wrong order', { low: 12, high: 10, clinics: 4 }, undefined],
    ['a missing end', { low: 10, clinics: 4 }, undefined],
  ])('read from an answer: %s', (_, json, expected) => expect(FairPriceBand.fromJson(json)).toEqual(expected));
});

describe('price history', () => {
  const point = (price: number, day: string) => ({ price, changedAt: new Date(`${day}T12:00:00`) });

  test('the answer, newest first, is kept oldest first', () => {
    const points = PricePoint.listFromJson({
      data: [
        { price: 95, changed_at: '2026-05-01T12:00:00Z' },
        { price: 120, changed_at: '2026-03-10T12:00:00Z' },
      ],
    });
    expect(points.map((p) => p.price)).toEqual([120, 95]);
  });

  test.each([
    [
      'a fall',
      [point(120, '2026-03-10'), point(110, '2026-04-01'), point(95, '2026-05-01')],
      'Preço caiu de R$ 120,00 para R$ 95,00 desde 10/03/2026',
    ],
    [
      'a rise',
      [point(80, '2026-01-05'), point(92.5, '2026-02-01')],
      'Preço subiu de R$ 80,00 para R$ 92,50 desde 05/01/2026',
    ],
    [
      'back where it started',
      [point(50, '2026-01-05'), point(60, '2026-02-01'), point(50, '2026-03-01')],
      'Preço sem mudança: R$ 50,00 desde 05/01/2026',
    ],
    ['a single price', [point(30, '2025-12-24')], 'Preço sem mudança: R$ 30,00 desde 24/12/2025'],
  ])('summary of %s', (_, points, text) => expect(priceHistorySummary(points)).toBe(text));

  test('no history has no summary', () => expect(priceHistorySummary([])).toBeUndefined());
});

test.each([
  ['', undefined],
  ['  ', undefined],
  ['95', 95],
  ['95,5', 95.5],
  ['R$ 1.234,50', 1234.5],
  ['95.50', 95.5],
  ['0', null],
  ['9,999', null],
  ['abc', null],
  ['-5', null],
  ['100001', null],
])('a typed price %p reads as %p', (text, value) => expect(parseReportedPrice(text)).toBe(value));
