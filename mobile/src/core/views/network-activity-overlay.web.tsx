import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { NetworkActivityLayer } from './network-activity-layer';
import type { NetworkActivityOverlayProps } from './network-activity-overlay';

// React Native's own Modal sits in <body> at z-index 9999; the notice must stay above it.
const LAYER_Z_INDEX = '10000';

function useBodyLayer(): HTMLElement | null {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const element = document.createElement('div');
    element.setAttribute('data-testid', 'network-activity-layer');
    Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: LAYER_Z_INDEX, pointerEvents: 'none' });
    document.body.appendChild(element);
    setHost(element);
    return () => element.remove();
  }, []);
  return host;
}

/** On the web the bar and the notice live in a layer of their own at the end of <body>. */
export function NetworkActivityOverlay({ children, theme }: NetworkActivityOverlayProps) {
  const host = useBodyLayer();
  return (
    <View style={styles.root}>
      {children}
      {host ? createPortal(<NetworkActivityLayer theme={theme} />, host) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
