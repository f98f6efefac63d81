/*
 * Shows the signed-in resident's profile with the ways to edit it, change the identity photo or
 * sign out. `useProfile` loads the record from the two values passed in and reports the outcome as
 * separate flags, which this screen turns into blocks. Until `ready` is set a spinner takes the
 * place of all of them; the bottom bar stays visible throughout. Every retry button calls the same
 * `retry`, and every sign-out goes through `signOutToLogin` with the outbox.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import type { WireValue } from '../../ground/wire';
import { BottomScreen } from '../../kit/ui/BottomScreen';
import { Button } from '../../kit/ui/Button';
import { FailureNotice } from '../../kit/ui/FailureNotice';
import { goTo, type Navigator } from '../../kit/navigation';
import { themedStyles } from '../../kit/ui/theme';
import { useHouse } from '../../wiring/house';
import { signOutToLogin } from '../../wiring/signOut';
import { ProfileCard } from './ProfileCard';
import { useProfile } from './useProfile';

type Props = { dataKTP: WireValue; dataTelepon: WireValue };

/**
 * Shown when the hook reports `empty`, which is kept apart from `failure` and has its own retry
 * and sign-out buttons.
 */
const EMPTY = 'Layanan tidak mengirim data profil yang dapat ditampilkan.';

export function ProfileScreen({ dataKTP, dataTelepon }: Props) {
  const styles = useStyles();
  // The navigator comes from context because the props carry only the two profile values.
  const navigation = useNavigation<Navigator>();
  const { outbox } = useHouse();
  // The blocks below test `later`, `failure`, `record` and `empty` independently, so two can show
  // together, for instance a retry button above a card. Any rule that they exclude each other has
  // to be kept by the hook. Both edit routes take their `paramID` from the loaded record's
  // `account_id`, not from the props.
  const { ready, record, empty, later, failure, retry } = useProfile(dataKTP, dataTelepon);

  return (
    <View style={styles.screen}>
      {!ready ? (
        <ActivityIndicator size="small" style={styles.indicator} testID="profile-loading" />
      ) : (
        <ScrollView style={styles.body} testID="profile">
          {later && (
            <Button
              label="COBA LAGI"
              variant="darkBlue"
              onPress={retry}
              style={styles.later}
              testID="profile-retry"
            />
          )}
          {failure && (
            // Without its record the view still offers the way out of the account.
            <FailureNotice
              title="Data profil tidak dapat dimuat."
              description={failure}
              onRetry={retry}
              testID="profile-failure"
            >
              <Button
                label="SIGN OUT"
                variant="red"
                onPress={() => void signOutToLogin(outbox, navigation)}
                style={styles.signOut}
                testID="profile-failure-sign-out"
              />
            </FailureNotice>
          )}
          {record && (
            <ProfileCard
              record={record}
              onEdit={() => goTo(navigation, 'EDIT_PROFILE', { paramID: record.account_id })}
              onEditPhoto={() =>
                goTo(navigation, 'EDIT_FOTO_IDENTITAS', { paramID: record.account_id })
              }
              onSignOut={() => void signOutToLogin(outbox, navigation)}
            />
          )}
          {empty && (
            <View style={styles.empty} testID="profile-empty">
              <Text style={styles.emptyText}>{EMPTY}</Text>
              <Button
                label="COBA LAGI"
                onPress={retry}
                style={styles.retry}
                testID="profile-retry"
              />
              <Button
                label="SIGN OUT"
                variant="red"
                onPress={() => void signOutToLogin(outbox, navigation)}
                style={styles.retry}
                testID="profile-empty-sign-out"
              />
            </View>
          )}
        </ScrollView>
      )}
      {/* The profile shows only while someone is signed in. */}
      <BottomScreen signedIn />
    </View>
  );
}

/**
 * `body` takes the height left over by the bottom bar, so a long profile scrolls above the bar
 * instead of pushing it off the screen.
 */
const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  indicator: { marginTop: 20 },
  body: { flex: 1 },
  empty: { padding: 20, alignItems: 'center' },
  emptyText: { textAlign: 'center', marginBottom: 12 },
  later: { alignSelf: 'center', borderRadius: 6, paddingHorizontal: 24, marginTop: 20 },
  retry: { width: '60%', borderRadius: 22, marginTop: 8 },
  signOut: { borderRadius: 8, paddingHorizontal: 18 },
}));
