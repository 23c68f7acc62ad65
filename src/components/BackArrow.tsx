import { Image, Pressable, StyleSheet } from 'react-native';

import { touchArea } from './theme';

export const BACK_LABEL = 'ย้อนกลับ';

/** The back arrow of the header bars and of screens that draw their own bar. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={BACK_LABEL} onPress={onPress} style={styles.back}>
      <Image source={require('../../assets/img/back.png')} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { ...touchArea },
  icon: { width: 22, height: 22 },
});
