import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '../../app/alert';
import { log } from '../../app/log';
import { replace, type ScreenProps } from '../../app/navigation';
import { palette } from '../../app/palette';
import { pickPhoto, takePhoto, type Capture } from '../../media/capture';
import type { ChatMessage, UserRecord, WireValue } from '../../service/records';
import type { Result } from '../../service/result';
import { serviceClient } from '../../service/ServiceClient';
import { readSession } from '../../storage/session';
import { ChannelCard } from './ChannelCard';
import { ComposerRow } from './ComposerRow';
import {
  appendOlder,
  clearIfUnchanged,
  EMPTY_COMPOSER,
  prependNewest,
  type Composer,
} from './conversation';
import { MessageBubble } from './MessageBubble';
import { ModalScreen } from './ModalScreen';

type Identity = {
  account_id: WireValue;
  nama_lengkap: string;
  no_identitas: string;
  email_user: string;
  no_hp: string;
  jenis_kelamin: string;
};

const NO_IDENTITY: Identity = {
  account_id: '',
  nama_lengkap: '',
  no_identitas: '',
  email_user: '',
  no_hp: '',
  jenis_kelamin: '',
};

type SessionRead = Promise<Result<UserRecord | null>>;

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

export default function LaporViewScreen({ navigation, route }: ScreenProps<'LAPOR_VIEW'>) {
  const { paramToken, paramLabel, paramKet, paramID, paramKTP } = route.params;
  const token_code = paramToken;

  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(0);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [signedIn, setSignedIn] = useState(0);
  const [sending, setSending] = useState(0);
  const [identity, setIdentity] = useState<Identity>(NO_IDENTITY);
  const [composer, setComposer] = useState<Composer>(EMPTY_COMPOSER);
  const [viewer, setViewer] = useState({ shown: false, image: '' });
  const pageRef = useRef(page);
  const sendingRef = useRef(false);

  useEffect(() => {
    pageRef.current = page;
  }, [page]);

  const getSession = useCallback((): SessionRead => {
    const read = readSession();
    void read.then((session) => {
      if (!session.ok) return;
      if (session.value === null) {
        setSignedIn(0);
        return;
      }
      const user = session.value;
      setIdentity({
        account_id: user.account_id,
        nama_lengkap: user.namaLengkap,
        no_identitas: user.noIdentitas,
        email_user: user.email,
        no_hp: user.noHp,
        jenis_kelamin: user.jenisKelamin,
      });
      setSignedIn(1);
    });
    return read;
  }, []);

  // The channel list hands over empty values when it found no session; a resident who has
  // signed in since then must still see their own conversation, so fall back to the session.
  const requestIdentity = useCallback(
    async (session: SessionRead): Promise<{ id: WireValue; ktp: string }> => {
      if (!isBlank(paramID) || !isBlank(paramKTP)) return { id: paramID, ktp: paramKTP };
      const read = await session;
      if (read.ok && read.value) return { id: read.value.account_id, ktp: read.value.noIdentitas };
      return { id: paramID ?? '', ktp: paramKTP ?? '' };
    },
    [paramID, paramKTP],
  );

  const loadChat = useCallback(
    async (session: SessionRead, pageNumber: number, method: 0 | 1) => {
      setLoading(0);
      const who = await requestIdentity(session);
      const answer = await serviceClient.chatList({
        ref: token_code,
        id: who.id,
        ktp: who.ktp,
        page: pageNumber,
        method,
      });
      if (!answer.ok) log(answer.description);
      else if (answer.value === null) log('chatList answered without details');
      else {
        const received = answer.value;
        setMessages((current) =>
          method === 0 ? appendOlder(current, received) : prependNewest(current, received),
        );
      }
      setLoading(1);
    },
    [requestIdentity, token_code],
  );

  const getChatList = useCallback(
    (pageNumber: number) => loadChat(getSession(), pageNumber, 0),
    [getSession, loadChat],
  );

  // Every page number, the first included, is fetched from the service as soon as it is set.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loading flag belongs to the fetch
    void getChatList(page);
  }, [page, getChatList]);

  const handleEndReached = () => {
    if (messages.length === 0) return;
    setPage((current) => current + 1);
  };

  const toggleModal = (image: string) => setViewer((v) => ({ shown: !v.shown, image }));
  const closeModal = () => toggleModal('');

  const attach = async (capture: () => Promise<Capture>) => {
    const result = await capture();
    if (result.kind === 'photo') {
      setComposer({ chat_text: result.photo, msgType: 'foto', photoAttached: true });
    } else if (result.kind === 'cancel') {
      setComposer((c) => ({ ...c, msgType: 'text', photoAttached: false }));
    }
  };
  const snap = () => void attach(() => takePhoto('report'));
  const pickImageAsync = () => void attach(() => pickPhoto('report'));
  const cancelFoto = () => setComposer(EMPTY_COMPOSER);

  const kirimPesan = async () => {
    const session = getSession();
    if (composer.chat_text === '' || sendingRef.current) return;
    const sent = composer;
    sendingRef.current = true;
    setSending(1);
    const answer = await serviceClient.chatMobile({
      ...identity,
      token_code,
      chat_text: sent.chat_text,
      chat_by: 'user',
      msgType: sent.msgType,
    });
    // Only a delivered report leaves the composer; a refused or failed one stays to be sent again.
    if (!answer.ok) alert(answer.description);
    else if (!answer.value.success) alert(answer.value.message);
    else {
      void loadChat(session, pageRef.current, 1);
      setComposer((current) => clearIfUnchanged(current, sent));
    }
    sendingRef.current = false;
    setSending(0);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.conversation}>
        <ChannelCard label={paramLabel} description={paramKet} />
        {loading === 0 && <ActivityIndicator size="small" testID="chat-loading" />}
        <FlatList
          style={styles.list}
          data={messages}
          inverted
          keyExtractor={(message) => String(message.chatId)}
          renderItem={({ item }) => <MessageBubble message={item} onOpenImage={toggleModal} />}
          onEndReached={handleEndReached}
          onEndReachedThreshold={0.1}
          testID="message-list"
        />
      </View>
      <View style={styles.bottom}>
        <ComposerRow
          composer={composer}
          onChangeText={(chat_text) => setComposer((c) => ({ ...c, chat_text }))}
          snap={snap}
          pickImageAsync={pickImageAsync}
          cancelFoto={cancelFoto}
        />
        {signedIn === 0 ? (
          <Pressable
            style={[styles.footer, styles.login]}
            onPress={() => replace(navigation, 'Login')}
            testID="footer-login"
          >
            <Text style={styles.footerText}>ANDA BELUM LOGIN</Text>
          </Pressable>
        ) : sending === 1 ? (
          <View style={[styles.footer, styles.send]} testID="footer-sending">
            <ActivityIndicator color={palette.white} />
          </View>
        ) : (
          <Pressable
            style={[styles.footer, styles.send]}
            onPress={() => void kirimPesan()}
            testID="footer-send"
          >
            <Text style={styles.footerText}> KIRIM LAPORAN </Text>
          </Pressable>
        )}
      </View>
      <ModalScreen visible={viewer.shown} image={viewer.image} onClose={closeModal} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  conversation: { flex: 3 },
  list: { flex: 1 },
  bottom: { flex: 1, paddingBottom: 6 },
  footer: {
    height: 44,
    marginHorizontal: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  login: { backgroundColor: palette.brand },
  send: { backgroundColor: palette.darkBlue },
  footerText: { color: palette.white, fontWeight: 'bold' },
});
