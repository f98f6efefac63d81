import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { Icon } from '../../kit/Icon';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { hotlinePhone } from '../../ground/settings';
import { goTo, requestMissingRoute, type ScreenProps } from '../../kit/navigation';
import { openUrl } from '../../kit/openUrl';
import { palette } from '../../kit/palette';
import { useSession } from '../../kit/useSession';
import { useWaiting } from '../../kit/useWaiting';
import { BottomScreen } from './BottomScreen';
import { SlideScreen } from './SlideScreen';

/** The hotline link, message text exactly as WhatsApp should prefill it. */
export function hotlineLink(phone: string = hotlinePhone): string {
  return `whatsapp://send?text=Curhat Pak Vuvovuzoro : &phone=${phone}`;
}

export default function HomeScreen({ navigation }: ScreenProps<'HOME'>) {
  // A dashboard covered by another screen keeps its carousel still.
  const onTop = useIsFocused();
  // Read again whenever the dashboard comes back on top: the resident may have signed in.
  const { session, reload } = useSession({ readAtStart: false });
  useEffect(() => {
    if (onTop) void reload();
  }, [onTop, reload]);
  const { waiting } = useWaiting(session?.account_id);
  const btnWa = () => void openUrl(hotlineLink());
  const year = new Date().getFullYear();

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>VESKARI </Text>
        <Text style={styles.title}>POLRESTA KALDORA PRESISI</Text>
        <View style={styles.band}>
          <SlideScreen
            images={addresses.carousel}
            height={150}
            delay={20}
            closeIconColor={palette.white}
            running={onTop}
          />
        </View>
        <View style={styles.menu}>
          <Pressable
            style={[styles.button, styles.report]}
            onPress={() => goTo(navigation, 'LAPOR')}
            accessibilityRole="button"
            accessibilityLabel="LAPOR VUVOVUZORO"
            testID="menu-lapor"
          >
            <Icon name="envelope" size={30} color={palette.white} solid />
            <Text style={[styles.buttonText, styles.bold, styles.reportText]}>
              LAPOR VUVOVUZORO{' '}
            </Text>
          </Pressable>
          {waiting.length > 0 && (
            <Pressable
              style={styles.waiting}
              onPress={() => goTo(navigation, 'LAPOR')}
              accessibilityRole="button"
              accessibilityLabel={`${waiting.length} laporan menunggu koneksi`}
              testID="home-waiting"
            >
              <Text style={styles.waitingText}>{`${waiting.length} laporan menunggu koneksi`}</Text>
            </Pressable>
          )}
          <Pressable
            style={[styles.button, styles.tile]}
            onPress={() => goTo(navigation, 'LAYANAN', { paramCAT: 'INOVASI' })}
            accessibilityRole="button"
            accessibilityLabel="INOVASI"
            testID="menu-inovasi"
          >
            <Text style={[styles.buttonText, styles.bold]}>INOVASI</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.tile]}
            onPress={() => goTo(navigation, 'LAYANAN', { paramCAT: 'LAYANAN' })}
            accessibilityRole="button"
            accessibilityLabel="LAYANAN"
            testID="menu-layanan"
          >
            <Text style={[styles.buttonText, styles.bold]}>LAYANAN</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.tile]}
            onPress={() => goTo(navigation, 'WEBSITE')}
            accessibilityRole="button"
            accessibilityLabel="WEBSITE"
            testID="menu-website"
          >
            <Text style={[styles.buttonText, styles.bold]}>WEBSITE</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.hotline]}
            onPress={btnWa}
            accessibilityRole="link"
            accessibilityLabel="CURHAT PAK VUVOVUZORO KALDORA"
            testID="menu-hotline"
          >
            <Text style={styles.buttonText}>CURHAT PAK VUVOVUZORO KALDORA </Text>
          </Pressable>
        </View>
        {/* The policy page has no route yet, so this touch changes nothing. */}
        <Pressable
          onPress={() => requestMissingRoute('Policy')}
          accessibilityRole="link"
          accessibilityLabel="Kebijakan POLRESTA KALDORA"
          testID="footer"
        >
          <Text style={styles.footer}>© {year} POLRESTA KALDORA</Text>
        </Pressable>
      </ScrollView>
      <BottomScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingTop: 10, paddingBottom: 10 },
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18 },
  band: { width: '100%', height: 150, backgroundColor: palette.carouselBand, marginVertical: 10 },
  menu: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  button: {
    backgroundColor: palette.brand,
    margin: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  report: { flexBasis: '90%', flexGrow: 1, height: 70, borderRadius: 50, flexDirection: 'row' },
  reportText: { marginLeft: 10, fontSize: 18 },
  waiting: { flexBasis: '90%', flexGrow: 1, paddingVertical: 6, alignItems: 'center' },
  waitingText: { color: palette.brand, fontWeight: 'bold' },
  tile: { width: '30%', height: 90, borderRadius: 15 },
  hotline: { width: '95%', height: 55, borderRadius: 50 },
  buttonText: { color: palette.white, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  footer: { textAlign: 'center', color: palette.grey, fontSize: 12, marginTop: 14 },
});
