import { idParamOf, searchParamsOf } from '../route-params';
import { clinicLocation, examLocation, searchLocation } from '../routes';

describe('route parameters', () => {
  test.each([
    [{}, { query: '', category: 'Todos' }],
    [{ query: 'hemograma' }, { query: 'hemograma', category: 'Todos' }],
    [{ category: 'Raio-X' }, { query: '', category: 'Raio-X' }],
    [
      { query: ['a', 'b'], category: 'Sangue' },
      { query: 'a', category: 'Sangue' },
    ],
    [{ query: '' }, { query: '', category: 'Todos' }],
  ])('search %j → %j', (raw, expected) => {
    expect(searchParamsOf(raw)).toEqual(expected);
  });

  test.each([
    [{}, ''],
    [{ id: 'e1' }, 'e1'],
    [{ id: ['e2', 'e3'] }, 'e2'],
  ])('id %j → %j', (raw, expected) => {
    expect(idParamOf(raw)).toBe(expected);
  });
});

describe('locations the app forms', () => {
  test.each([
    [{}, '/search'],
    [{ query: 'raio x & tórax', category: 'Todos' }, '/search?query=raio+x+%26+t%C3%B3rax&category=Todos'],
    [{ category: 'Raio-X' }, '/search?category=Raio-X'],
    [{ query: 'Hemograma' }, '/search?query=Hemograma'],
  ])('search %j → %s', (params, expected) => {
    expect(searchLocation(params)).toBe(expected);
  });

  test('ids are encoded as one path segment', () => {
    expect(examLocation('a/b?c')).toBe('/exam/a%2Fb%3Fc');
    expect(clinicLocation('c 1')).toBe('/clinic/c%201');
  });
});
