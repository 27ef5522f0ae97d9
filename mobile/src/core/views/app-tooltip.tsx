import { cloneElement, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { Tooltip } from 'react-native-paper';

interface PressableChild {
  onPress?: (...args: never[]) => unknown;
}

/** With a mouse, a tooltip goes as soon as the pointer leaves; on a phone, Paper's pause stays. */
const LEAVE_DELAY_MS = Platform.OS === 'web' ? 0 : 1500;

/**
 * Paper's tooltip that also goes away when its control is pressed: a press that opens
 * another screen leaves the pointer where it was, and the tooltip would stay over the new
 * screen until the pointer moved.
 */
export function AppTooltip({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactElement<PressableChild>;
}) {
  const [generation, setGeneration] = useState(0);
  const { onPress } = children.props;
  return (
    <Tooltip key={generation} title={title} leaveTouchDelay={LEAVE_DELAY_MS}>
      {cloneElement(children, {
        onPress: (...args: never[]) => {
          // A new tooltip, closed, replaces the open one.
          setGeneration((current) => current + 1);
          return onPress?.(...args);
        },
      })}
    </Tooltip>
  );
}
