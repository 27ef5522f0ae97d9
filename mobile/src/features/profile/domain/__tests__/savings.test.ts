/*
 * Pins how strictly the savings answer is read: both numbers must be present and of the right
 * kind, with no conversion from text.
 */
import { Savings } from '../savings';

describe('Savings.fromJson', () => {
  test('an integer total reads as the same real', () => {
    expect(Savings.fromJson({ total_savings: 0, contacts_count: 0 })).toEqual({ totalSavings: 0, contactsCount: 0 });
    expect(Savings.fromJson({ total_savings: 123.45, contacts_count: 3 }).totalSavings).toBe(123.45);
  });

  test.each([
    ['a missing total', { contacts_count: 1 }],
    ['a text total', { total_savings: '10', contacts_count: 1 }],
    ['a fractional count', { total_savings: 10, contacts_count: 1.5 }],
    ['a null count', { total_savings: 10, contacts_count: null }],
  ])('%s fails the read', (_, json) => {
    // A TypeError is required, so 1.5 contacts is refused rather than rounded.
    expect(() => Savings.fromJson(json)).toThrow(TypeError);
  });
});
