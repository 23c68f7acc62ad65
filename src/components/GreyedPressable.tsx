import { Pressable, type PressableProps } from 'react-native';

export interface GreyedPressableProps extends Omit<PressableProps, 'disabled' | 'aria-disabled'> {
  /** Read out as unavailable, yet a tap still arrives, to explain why. */
  greyed: boolean;
}

/** A control that assistive technology hears as disabled while it still answers a tap. */
export function GreyedPressable({ greyed, ...props }: GreyedPressableProps) {
  return <Pressable {...props} aria-disabled={greyed} />;
}
