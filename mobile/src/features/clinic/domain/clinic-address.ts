/** "Rua A, 10 • Centro": the address and the neighborhood, those present, in this order. */
export function addressLine(address: string | undefined, neighborhood: string | undefined): string {
  return [address, neighborhood].filter((part): part is string => part !== undefined && part !== '').join(' • ');
}
