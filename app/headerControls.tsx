import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { cappedTextScale, TITLE_TEXT_SCALE } from '../kit/ui/textScale';

const TITLE_SCALE = cappedTextScale(TITLE_TEXT_SCALE);

/**
 * The header's title and back control as the stack draws them, but for a fingertip-sized back
 * control in the browser too (the phone's is 48 already) and a title that grows with the font
 * size only as far as the header's fixed height allows.
 */
export const headerControls: Pick<StackNavigationOptions, 'headerTitle' | 'headerLeft'> = {
  headerTitle: (props) => <HeaderTitle {...props} {...TITLE_SCALE} />,
  headerLeft: (props) =>
    props.canGoBack ? <HeaderBackButton {...props} style={styles.back} /> : null,
};

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
