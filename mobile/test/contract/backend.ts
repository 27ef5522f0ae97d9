import { fetchTransport } from '../helpers/fetch-transport';
import { type TestContainer, createTestContainer } from '../helpers/test-container';

/** The origin of the backend that global-setup started, e.g. http://127.0.0.1:41234. */
export function backendOrigin(): string {
  const origin = process.env.VEXORA_CONTRACT_ORIGIN;
  if (!origin) throw new Error('VEXORA_CONTRACT_ORIGIN is not set: run through the contract jest project');
  return origin;
}

/**
 * A container whose repositories talk to the real backend through the app's own HTTP client,
 * with the token in memory. Dispose `container` after the test.
 */
export function contractContainer(token?: string): TestContainer {
  return createTestContainer({ adapter: fetchTransport, baseURL: `${backendOrigin()}/api/v1`, token });
}

let sequence = 0;

/** A phone and CPF no other test uses, so tests may run in any order against one database. */
export function freshIdentity(): { phone: string; cpf: string } {
  sequence += 1;
  const seed = (Date.now() % 1_000_000) * 100 + (process.pid % 100) + sequence * 7;
  const phone = `819${String(seed % 100_000_000).padStart(8, '0')}`;
  return { phone, cpf: validCpf(String(seed % 1_000_000_000).padStart(9, '0')) };
}

/** Appends the two check digits to nine digits. */
export function validCpf(nine: string): string {
  const digits = nine.split('').map(Number);
  for (const length of [9, 10]) {
    const sum = digits.slice(0, length).reduce((total, digit, index) => total + digit * (length + 1 - index), 0);
    const rest = (sum * 10) % 11;
    digits.push(rest === 10 ? 0 : rest);
  }
  return digits.join('');
}
