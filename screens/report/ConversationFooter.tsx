import { Button } from '../../kit/ui/Button';
import { ComposerRow } from './ComposerRow';
import type { useReportSender } from './useReportSender';

type Props = {
  sender: ReturnType<typeof useReportSender>;
  signedIn: boolean;
  compact: boolean;
  onLogin: () => void;
  onSend: () => void;
  buttonStyle: object;
};

/** The composer and under it " KIRIM LAPORAN ", or the way to log in first. */
export function ConversationFooter({ sender, signedIn, compact, onLogin, onSend, ...rest }: Props) {
  return (
    <>
      <ComposerRow
        composer={sender.composer}
        sendingPhoto={sender.sendingPhoto}
        locating={sender.locating}
        compact={compact}
        onChangeText={sender.setText}
        snap={sender.snap}
        pickImageAsync={sender.pickImageAsync}
        locate={sender.locate}
        cancelFoto={sender.cancelFoto}
        cancelLocation={sender.cancelLocation}
      />
      {signedIn ? (
        <Button
          label="KIRIM LAPORAN"
          text=" KIRIM LAPORAN "
          variant="darkBlue"
          onPress={onSend}
          busy={sender.sending}
          style={rest.buttonStyle}
          testID={sender.sending ? 'footer-sending' : 'footer-send'}
        />
      ) : (
        <Button
          label="ANDA BELUM LOGIN"
          onPress={onLogin}
          style={rest.buttonStyle}
          testID="footer-login"
        />
      )}
    </>
  );
}
