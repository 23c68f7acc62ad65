import { Image, Pressable, StyleSheet } from 'react-native';

import { BackArrow } from '../components/BackArrow';
import { touchArea } from '../components/theme';
import { goBack, navigate } from './navigation';

export function HeaderBackButton() {
  return <BackArrow onPress={goBack} />;
}

/** The way back from a screen whose device back button leads home, whatever opened it. */
export function HeaderHomeButton() {
  return <BackArrow onPress={() => navigate('Landing')} />;
}

export function HeaderMenuButton() {
  return (
    <Pressable role="button" aria-label="เมนู" onPress={() => navigate('NavMenu')} style={styles.menu}>
      <Image source={require('../../assets/img/menu.png')} style={styles.menuIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The picture stays 15 from the left edge inside its wider touch area.
  menu: { ...touchArea, marginLeft: 15 - (48 - 30) / 2 },
  menuIcon: { width: 30, height: 30 },
});
