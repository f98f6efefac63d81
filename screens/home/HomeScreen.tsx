import { useIsFocused } from '@react-navigation/native';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { hotlinePhone } from '../../ground/settings';
import { BottomScreen } from '../../kit/ui/BottomScreen';
import { Button } from '../../kit/ui/Button';
import { goTo, requestMissingRoute, type ScreenProps } from '../../kit/navigation';
import { openUrl } from '../../kit/navigation/openUrl';
import { themedStyles, usePalette } from '../../kit/ui/theme';
import { useSession } from '../../wiring/useSession';
import { useUnread } from '../../wiring/useUnread';
import { useWaiting } from '../../wiring/useWaiting';
import { ReportButton } from './ReportButton';
import { SlideScreen } from './SlideScreen';

/** The hotline link, message text exactly as WhatsApp should prefill it. */
export function hotlineLink(phone: string = hotlinePhone): string {
  // Spaces go into the link as they are, without percent-encoding. The dashboard's test compares
  // the whole string, so escaping them here would fail it. Called without an argument, the
  // function uses the number from the settings.
  return `whatsapp://send?text=Curhat Pak Vuvovuzoro : &phone=${phone}`;
}

// The first carousel picture is the dashboard's largest paint: it is asked for as soon as the
// code runs, not once the screen has been laid out. A picture that fails is not reported.
Promise.resolve()
  .then(() => Image.prefetch(addresses.carousel[0]))
  .catch(() => undefined);

export default function HomeScreen({ navigation }: ScreenProps<'HOME'>) {
  const palette = usePalette();
  const styles = useStyles();
  // A dashboard covered by another screen keeps its carousel still.
  const onTop = useIsFocused();
  const { session } = useSession();
  const { waiting } = useWaiting(session?.account_id);
  const { total: answers } = useUnread(session?.account_id);
  const btnWa = () => void openUrl(hotlineLink());
  const year = new Date().getFullYear();

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading" aria-level={2}>
          VESKARI{' '}
        </Text>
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
          <ReportButton answers={answers} onPress={() => goTo(navigation, 'LAPOR')} />
          {waiting.length > 0 && (
            <Button
              label={`${waiting.length} laporan menunggu koneksi`}
              variant="plain"
              onPress={() => goTo(navigation, 'LAPOR')}
              style={styles.waiting}
              textStyle={styles.waitingText}
              testID="home-waiting"
            />
          )}
          <Button
            label="INOVASI"
            onPress={() => goTo(navigation, 'LAYANAN', { paramCAT: 'INOVASI' })}
            style={[styles.button, styles.tile]}
            testID="menu-inovasi"
          />
          <Button
            label="LAYANAN"
            onPress={() => goTo(navigation, 'LAYANAN', { paramCAT: 'LAYANAN' })}
            style={[styles.button, styles.tile]}
            testID="menu-layanan"
          />
          <Button
            label="WEBSITE"
            onPress={() => goTo(navigation, 'WEBSITE')}
            style={[styles.button, styles.tile]}
            testID="menu-website"
          />
          <Button
            label="CURHAT PAK VUVOVUZORO KALDORA"
            text="CURHAT PAK VUVOVUZORO KALDORA "
            role="link"
            bold={false}
            onPress={btnWa}
            style={[styles.button, styles.hotline]}
            testID="menu-hotline"
          />
        </View>
        {/* The policy page has no route yet, so this touch changes nothing. */}
        <Pressable
          onPress={() => requestMissingRoute('Policy')}
          accessibilityRole="link"
          accessibilityLabel={`© ${year} POLRESTA KALDORA, kebijakan`}
          style={styles.footerLink}
          testID="footer"
        >
          <Text style={styles.footer}>© {year} POLRESTA KALDORA</Text>
        </Pressable>
      </ScrollView>
      <BottomScreen signedIn={session !== null} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingTop: 10, paddingBottom: 10 },
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18 },
  band: { width: '100%', height: 150, backgroundColor: palette.carouselBand, marginVertical: 10 },
  menu: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  button: { margin: 5 },
  waiting: { flexBasis: '90%', flexGrow: 1, paddingVertical: 6 },
  waitingText: { color: palette.brand },
  // 30 per cent of the width, wider when a large font needs it for a word (the last tile then
  // wraps to the next line): a word is never cut at the edge.
  tile: { minWidth: '30%', maxWidth: '95%', minHeight: 90, borderRadius: 15, paddingHorizontal: 4 },
  hotline: { width: '95%', minHeight: 55, borderRadius: 50 },
  footer: { textAlign: 'center', color: palette.grey, fontSize: 12 },
  footerLink: { minHeight: 44, justifyContent: 'center', marginTop: 4 },
}));
