/** Reais as the app writes them: "R$ 1.234,56" (plain space, dots between thousands). */
function formatPrice(value: number): string {
  const [whole, cents] = (Math.round(Math.abs(value) * 100) / 100).toFixed(2).split('.') as [string, string];
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `R$ ${value < 0 ? '-' : ''}${grouped},${cents}`;
}

/** The international form of a Brazilian number, digits only; undefined when there are none. */
export function whatsappNumber(raw: string | null): string | undefined {
  const digits = (raw ?? '').replace(/\D/g, '');
  if (digits.length < 10) return undefined;
  return digits.startsWith('55') ? digits : `55${digits}`;
}

export function bookingMessage(examName: string, price: number): string {
  return `Olá! Vi no Vexora o exame ${examName} por ${formatPrice(price)} e gostaria de agendar.`;
}

export function whatsappLink(baseUrl: string, number: string, message: string): string {
  return `${baseUrl}/${number}?text=${encodeURIComponent(message)}`;
}
