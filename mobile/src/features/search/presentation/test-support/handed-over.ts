import type { ReactTestInstance } from 'react-test-renderer';

/** A prop as the chip passed it, before the pressable turns it into what the phone reads. */
export function handedOver(node: ReactTestInstance, prop: string): unknown {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    if (prop in current.props) return current.props[prop] as unknown;
  }
  return undefined;
}
