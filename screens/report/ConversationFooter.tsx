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
  /** The field's focus, heard so the channel card can yield its room while the resident types. */
  typing: { onFocus: () => void; onBlur: () => void };
};

/** The composer and under it " KIRIM LAPORAN ", or the way to log in first. */
export function ConversationFooter({
  sender,
  signedIn,
  compact,
  onLogin,
  onSend,
  typing,
  ...rest
}: Props) {
  return (
    <>
      <ComposerRow
        composer={sender.composer}
        sendingPhoto={sender.sendingPhoto}
        locating={sender.locating}
        compact={compact}
        {...typing}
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
