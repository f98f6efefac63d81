import { Placeholder } from '../../kit/Placeholder';
import { BottomScreen } from '../home/BottomScreen';

// Placeholder until the news list is built; the bottom bar already stands at its foot.
export default function InfoScreen() {
  return <Placeholder name="InfoScreen" footer={<BottomScreen />} />;
}
