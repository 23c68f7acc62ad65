import { useLayoutEffect, useRef } from 'react';
import { Pressable, type View } from 'react-native';

import type { GreyedPressableProps } from './GreyedPressable';

/**
 * react-native-web's Pressable writes `aria-disabled` from its `disabled` alone, which would
 * also stop the tap and take the control out of the tab order; the state is set on the
 * element itself instead, where React leaves it alone.
 */
export function GreyedPressable({ greyed, ...props }: GreyedPressableProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (greyed) element?.setAttribute('aria-disabled', 'true');
    else element?.removeAttribute('aria-disabled');
  }, [greyed]);
  return <Pressable ref={ref} {...props} />;
}
