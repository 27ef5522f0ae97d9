import type { FastifyInstance } from 'fastify';

// Far from the small numbers tests pass to registrationBody themselves.
let sequence = 10_000;

/** Valid CPFs for tests: nine digits, then their two check digits. */
export function makeCpf(seed: number): string {
  const base = String(100_000_000 + (seed % 800_000_000))
    .padStart(9, '0')
    .slice(0, 9);
  const digits = [...base].map(Number);
  for (const length of [9, 10]) {
    const sum = digits.slice(0, length).reduce((total, digit, i) => total + digit * (length + 1 - i), 0);
    const rest = (sum * 10) % 11;
    digits.push(rest === 10 ? 0 : rest);
  }
  return digits.join('');
}

export interface RegisteredUser {
  id: string;
  token: string;
  phone: string;
  cpf: string;
  password: string;
}

export function registrationBody(n: number) {
  return {
    full_name: `Maria Teste ${n}`,
    phone: `8199${String(n).padStart(7, '0')}`,
    cpf: makeCpf(n * 7919 + 13),
    email: `maria${n}@exemplo.com.br`,
    birth_date: '1990-05-20',
    password: 'senha1234',
  };
}

/** Registers a fresh user through the API and hands back what tests need to act as them. */
export async function registerUser(app: FastifyInstance): Promise<RegisteredUser> {
  const body = registrationBody(++sequence);
  const res = await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: body });
  if (res.statusCode !== 201) throw new Error(`registration failed: ${res.statusCode} ${res.body}`);
  const { token, user } = res.json() as { token: string; user: { id: string } };
  return { id: user.id, token, phone: body.phone, cpf: body.cpf, password: body.password };
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}
